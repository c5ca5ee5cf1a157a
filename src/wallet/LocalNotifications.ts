import type { Id } from '../catalogue/types';
import { Static } from '../core/server/Static';
import { Storage } from '../core/store/Storage';
import { sameId } from '../catalogue/util/sameId';
import type { PassRecord } from './types';
import { storedPasses as storedWalletPasses } from './walletLoad';

export type NoticeType = 'entry' | 'voucher';

/** Something about a pass the visitor may not have seen: a service used up, or a voucher available. */
export type Notice = { id: string; type: NoticeType };

function storedPasses(): PassRecord[] {
  return storedWalletPasses(Storage.get(Storage.key.wallet));
}

function displayed(): string[] {
  return Storage.get(Storage.key.localNotificationDisplayed).map(String);
}

/** The notices of one pass: used-up package lines, then used-up group services, then every voucher. */
export function noticesOf(pass: PassRecord): Notice[] {
  const notices: Notice[] = [];
  const prefix = String(pass.idtarvo) + '-';
  for (const line of pass.package?.packagesServices ?? []) {
    if (line.remaining === 0) notices.push({ id: prefix + line.service_id, type: 'entry' });
  }
  for (const group of pass.package?.servicesGroups ?? []) {
    for (const service of group.services ?? []) {
      if (service.remaining === 0) notices.push({ id: prefix + service.idservice, type: 'entry' });
    }
  }
  for (const voucher of pass.vouchers ?? []) notices.push({ id: prefix + voucher.code, type: 'voucher' });
  return notices;
}

function unseen(passes: PassRecord[]): Notice[] {
  const seen = new Set(displayed());
  return passes.flatMap(noticesOf).filter((notice) => !seen.has(notice.id));
}

/** The unseen notices of the stored wallet; badges count them. */
export const LocalNotifications = {
  getAll(): Notice[] {
    return unseen(storedPasses());
  },

  getAllByTarvoId(idtarvo: Id): Notice[] {
    return unseen(storedPasses().filter((pass) => sameId(pass.idtarvo, idtarvo)));
  },

  /** Marks as seen the unseen notices of that type for that pass, and lets the bottom bar redraw its badges. */
  async display(type: NoticeType, idtarvo: Id): Promise<void> {
    const list = displayed();
    const owner = String(idtarvo);
    // A voucher code may itself hold "-": only what precedes the first one names the pass.
    const matching = LocalNotifications.getAll().filter(
      (n) => n.type === type && n.id.split('-')[0] === owner,
    );
    if (matching.length === 0) return;
    await Storage.set(Storage.key.localNotificationDisplayed, [...list, ...matching.map((n) => n.id)]);
    const redraw = Static.bottomBarForceRender;
    if (typeof redraw === 'function') redraw();
  },
};
