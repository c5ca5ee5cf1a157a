import { md5 } from '../../platform/md5';
import { expand, passServerOrigin } from '../../core/config/EditionConfig';
import { Settings } from '../../core/config/settings';
import { trimOrigin } from '../../core/config/urlTemplate';
import { downloadToCache } from '../../platform/cachedDownload';
import type { CachedDownloadResult } from '../../platform/cachedDownload.types';
import type { CodeImageKind } from './voucherFlow';

function readOrigin(): string {
  // The development pass server also serves the barcode image service.
  return trimOrigin(Settings.barcodeServiceOrigin || expand(passServerOrigin));
}

/** Origin of the barcode image service (deployment setting `barcodeServiceOrigin`). */
export const barcodeServiceOrigin = readOrigin();

/** Address of the image of a code at the barcode image service. */
export function codeImageUrl(
  kind: CodeImageKind,
  code: string,
  origin: string = barcodeServiceOrigin,
): string {
  return origin + '/code?size=500&type=' + kind + '&value=' + encodeURIComponent(code);
}

/** Cache file name of a code image: the MD5 digest of kind and code, in lower-case hexadecimal. */
export function codeImageFileName(kind: CodeImageKind, code: string): string {
  return md5(kind + code).toLowerCase() + '.png';
}

/** Downloads the image of a code into the cache; runs at every display and overwrites the file. */
export function downloadCodeImage(kind: CodeImageKind, code: string): Promise<CachedDownloadResult> {
  return downloadToCache(codeImageUrl(kind, code), codeImageFileName(kind, code));
}
