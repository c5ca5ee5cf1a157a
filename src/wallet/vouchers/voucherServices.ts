import { DateUtil } from '../../catalogue/util/DateUtil';
import { Utils } from '../../catalogue/util/Utils';
import { Static } from '../../core/server/Static';
import { Devices, Entries, ServicesVouchers } from '../../core/server/entities';
import { Reporter } from '../../core/services/Reporter';
import { Translate } from '../../core/services/Translate';
import { Device } from '../../core/device/Device';
import { downloadCodeImage } from './codeImage';
import type { VoucherServices } from './voucherFlow';

/** The services a voucher page uses: the pass server with the device authentication, the cache, reports. */
export const voucherServices: VoucherServices = {
  isConnected: () => Utils.isConnected(),
  isPast: (date) => DateUtil.isPast(date),
  nowDatabaseDate: () => DateUtil.getDatabaseDate(Date.now()),
  readVouchers: (query) =>
    new ServicesVouchers.GetAll(Static.authentication, { networkRequired: true }, query).send(),
  readDevices: () => new Devices.GetAll(Static.authentication, '', '?serial[eq]=' + Device.getID()).send(),
  insertEntry: (body) => new Entries.Insert(Static.authentication, '', body).send(),
  downloadCode: (kind, code) => downloadCodeImage(kind, code),
  reportData: (detail) => Reporter.exception.data({ detail }),
  text: (key) => Translate.get(Translate.key[key]),
};
