/*
 * Connects the voucher page logic to the app's connectivity, dates, server entities, image cache,
 * reports, translations and store. The last voucher seen for a pass and service is kept in one
 * record under `walletVouchers`, which is read, extended and written back whole. The
 * authentication is read from Static at each server call, not once at load.
 */
import { DateUtil } from '../../catalogue/util/DateUtil';
import { Utils } from '../../catalogue/util/Utils';
import { Static } from '../../core/server/Static';
import { Devices, Entries, ServicesVouchers } from '../../core/server/entities';
import { Reporter } from '../../core/services/Reporter';
import { Translate } from '../../core/services/Translate';
import { Storage } from '../../core/store/Storage';
import { Device } from '../../core/device/Device';
import { downloadCodeImage } from './codeImage';
import type { ServerVoucher, VoucherServices } from './voucherFlow';

/** Where the last voucher seen of a pass and a service is kept. */
export function heldVoucherKey(idtarvo: string | number, idService: string | number): string {
  // Pass 3 and service 12 give '3|12', whether the ids arrive as numbers or as text.
  return String(idtarvo) + '|' + String(idService);
}

function heldVouchers(): Record<string, unknown> {
  return Storage.get(Storage.key.walletVouchers);
}

async function rememberVoucher(
  idtarvo: string | number,
  idService: string | number,
  voucher: ServerVoucher,
): Promise<void> {
  const key = heldVoucherKey(idtarvo, idService);
  const held = heldVouchers();
  // Avoids a write when the same voucher is shown again. Comparing JSON depends on field order,
  // which readServerVoucher keeps constant.
  if (JSON.stringify(held[key]) === JSON.stringify(voucher)) return;
  try {
    // The spread keeps the vouchers of other passes and services; only this key is replaced.
    await Storage.set(Storage.key.walletVouchers, { ...held, [key]: voucher });
  } catch {
    // Reported by the store; the code is still shown.
  }
}

/** The services a voucher page uses: the pass server with the device authentication, the cache, reports. */
export const voucherServices: VoucherServices = {
  isConnected: () => Utils.isConnected(),
  isPast: (date) => DateUtil.isPast(date),
  nowDatabaseDate: () => DateUtil.getDatabaseDate(Date.now()),
  readVouchers: (query) =>
    new ServicesVouchers.GetAll(Static.authentication, { networkRequired: true }, query).send(),
  // Filters by this device's serial, since generateVoucher accepts only an answer with exactly one
  // device.
  readDevices: () => new Devices.GetAll(Static.authentication, '', '?serial[eq]=' + Device.getID()).send(),
  insertEntry: (body) => new Entries.Insert(Static.authentication, '', body).send(),
  downloadCode: (kind, code) => downloadCodeImage(kind, code),
  reportData: (detail) => Reporter.exception.data({ detail }),
  rememberedVoucher: (idtarvo, idService) => heldVouchers()[heldVoucherKey(idtarvo, idService)],
  rememberVoucher,
  text: (key) => Translate.get(Translate.key[key]),
};
