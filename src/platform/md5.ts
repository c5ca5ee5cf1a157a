// The MD5 digest (hexadecimal) that the barcode image service signs its addresses with.
export { md5 } from 'js-md5';
