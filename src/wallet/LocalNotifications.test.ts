/*
 * Checks how unseen notices are derived from the stored wallet and how they are marked as seen.
 * Two sample passes go into storage before each test; the notices are then computed from them on
 * each read, minus the ids in the displayed list. Marking appends ids to that list and calls the
 * redraw function held in `Static`, so storage and that function are the state the tests share and
 * must reset.
 */
import { Static } from '../core/server/Static';
import { resetStorageForTests, Storage } from '../core/store/Storage';
import { LocalNotifications } from './LocalNotifications';
import type { PassRecord, PassServiceLine, VoucherLine } from './types';

/**
 * A line gives a notice when its `remaining` is exactly 0; `infinite` plays no part in that test.
 */
function serviceLine(service_id: number, remaining: number, infinite = false): PassServiceLine {
  return { package_id: 1, service_id, name: 'S', infinite, remaining };
}

/**
 * The `tarvo_id` of 0 matches no sample pass on purpose of the ids: a notice takes its prefix from
 * the pass that holds the voucher.
 */
function voucher(code: string): VoucherLine {
  return { tarvo_id: 0, service_id: 1, code, thumb: { file: 'x' }, title: '' };
}

/**
 * The option and the group itself both have `remaining` 0 yet appear in no expected list: only
 * package lines and the services inside a group count. Group services are numbered from 60, so
 * `[0, 1]` makes service 60 used up and leaves service 61 with one.
 */
function passRecord(
  idtarvo: number,
  lines: PassServiceLine[],
  vouchers: VoucherLine[],
  groupRemaining: number[] = [],
): PassRecord {
  return {
    idtarvo,
    entries: [],
    coupons: [],
    optionsServices: [{ package_id: 0, service_id: 77, number: 1, remaining: 0, name: 'Option' }],
    vouchers,
    package: {
      media: { file: 'p' },
      packagesServices: lines,
      servicesGroups: [
        {
          idservice_group: 5,
          remaining: 0,
          services: groupRemaining.map((remaining, i) => ({ idservice: 60 + i, remaining })),
        },
      ],
    },
  };
}

const wallet = [
  passRecord(
    10,
    [serviceLine(1, 0), serviceLine(2, 1), serviceLine(3, 99, true)],
    [voucher('AB-12'), voucher('CD')],
    [0, 1],
  ),
  passRecord(11, [serviceLine(1, 0)], [voucher('EF')]),
];

beforeEach(async () => {
  resetStorageForTests();
  // Must follow the reset, which would otherwise wipe the sample wallet.
  await Storage.set(Storage.key.wallet, wallet);
  await Storage.set(Storage.key.localNotificationDisplayed, []);
  Static.bottomBarForceRender = null;
});

describe('LocalNotifications', () => {
  it('derives used-up lines, used-up group services and vouchers, pass by pass', () => {
    expect(LocalNotifications.getAll()).toEqual([
      { id: '10-1', type: 'entry' },
      { id: '10-60', type: 'entry' },
      { id: '10-AB-12', type: 'voucher' },
      { id: '10-CD', type: 'voucher' },
      { id: '11-1', type: 'entry' },
      { id: '11-EF', type: 'voucher' },
    ]);
  });

  it('gives the notices of one pass, its id compared loosely', () => {
    // The id is passed as text while the stored pass holds the number 11.
    expect(LocalNotifications.getAllByTarvoId('11').map((n) => n.id)).toEqual(['11-1', '11-EF']);
    expect(LocalNotifications.getAllByTarvoId(12)).toEqual([]);
  });

  it('marks the vouchers of one pass as seen, a code holding "-" included, and lets the bar redraw', async () => {
    const redraw = jest.fn();
    Static.bottomBarForceRender = redraw;
    await LocalNotifications.display('voucher', 10);
    // The id `10-AB-12` splits into 10, AB and 12, and only the first piece is compared with the
    // pass.
    expect(Storage.get(Storage.key.localNotificationDisplayed)).toEqual(['10-AB-12', '10-CD']);
    expect(LocalNotifications.getAllByTarvoId(10)).toEqual([
      { id: '10-1', type: 'entry' },
      { id: '10-60', type: 'entry' },
    ]);
    expect(LocalNotifications.getAllByTarvoId(11)).toHaveLength(2);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('does not take the notices of pass 1 for those of pass 10', async () => {
    // A plain prefix test would fail here, since `10-AB-12` also starts with 1.
    await Storage.set(Storage.key.wallet, [passRecord(1, [], [voucher('X')]), ...wallet]);
    await LocalNotifications.display('voucher', 1);
    expect(Storage.get(Storage.key.localNotificationDisplayed)).toEqual(['1-X']);
  });

  it('stores nothing and redraws nothing when nothing matches', async () => {
    const redraw = jest.fn();
    Static.bottomBarForceRender = redraw;
    await Storage.set(Storage.key.wallet, []);
    expect(LocalNotifications.getAll()).toEqual([]);
    expect(LocalNotifications.getAllByTarvoId(10)).toEqual([]);
    // Spied on only after the wallet is emptied, so that the setup's own write is not counted.
    const set = jest.spyOn(Storage, 'set');
    await LocalNotifications.display('entry', 10);
    expect(set).not.toHaveBeenCalled();
    expect(redraw).not.toHaveBeenCalled();
    set.mockRestore();
  });

  it('passes over damaged elements of the stored wallet', async () => {
    await Storage.set(Storage.key.wallet, [null, 'x', passRecord(1, [serviceLine(4, 0)], [])]);
    expect(LocalNotifications.getAll()).toEqual([{ id: '1-4', type: 'entry' }]);
  });
});
