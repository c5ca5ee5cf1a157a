/*
 * Checks how a code becomes an image address and a cache file name, and how the service origin is
 * picked from the settings. The first group calls the imported functions directly. The second
 * loads the module again under replaced settings, because the origin is a constant computed once
 * at load.
 */
import { codeImageFileName, codeImageUrl } from './codeImage';

describe('code images', () => {
  it('encodes the code as one query value', () => {
    expect(codeImageUrl('QRCode', 'A&B=C D', 'https://codes.example')).toBe(
      'https://codes.example/code?size=500&type=QRCode&value=A%26B%3DC%20D',
    );
  });

  it('names the cache file after the MD5 digest of kind and code', () => {
    // The digest of "QRCodeabc", computed with md5sum.
    expect(codeImageFileName('QRCode', 'abc')).toBe('b13d6650759bf3ceb0cd584efea71772.png');
    expect(codeImageFileName('QRCode', 'abc')).not.toBe(codeImageFileName('AZTEC', 'abc'));
    expect(codeImageFileName('barcode', '1')).toMatch(/^[0-9a-f]{32}\.png$/);
  });
});

describe('the barcode image service', () => {
  function originWith(settings: { passServerOrigin: string; barcodeServiceOrigin: string }): string {
    let origin = '';
    // The separate module registry makes codeImage run again, so its constant is computed from the
    // mocked settings; the copy imported at the top keeps its own value.
    jest.isolateModules(() => {
      jest.doMock('../../core/config/settings', () => ({
        Settings: { ...jest.requireActual('../../core/config/settings').Settings, ...settings },
      }));
      origin = jest.requireActual<typeof import('./codeImage')>('./codeImage').barcodeServiceOrigin;
    });
    // The mock registration outlives the isolated registry, so it is dropped here for later loads.
    jest.dontMock('../../core/config/settings');
    return origin;
  }

  it.each([
    [
      'the pass server of the platform by default',
      { passServerOrigin: 'https://%platform%.pass.example/', barcodeServiceOrigin: '' },
      'https://www.pass.example',
    ],
    [
      'the build setting when one is set',
      { passServerOrigin: 'https://%platform%.pass.example', barcodeServiceOrigin: 'https://codes.example/' },
      'https://codes.example',
    ],
  ])('is %s', (_label, settings, expected) => {
    expect(originWith(settings)).toBe(expected);
  });
});
