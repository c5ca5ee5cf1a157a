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
