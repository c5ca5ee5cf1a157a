/*
 * Checks that asking for the camera permission points the barcode reader at the application's own
 * WebAssembly file. The mocked reader records each override it is given, and the test then calls
 * the recorded function.
 */
import { CodeScanner, ZXING_WASM_PATH } from './CodeScanner.web';

/**
 * The `mock` prefix lets the hoisted jest.mock factory refer to this array.
 */
const mockOverrides: { locateFile?: (path: string, prefix: string) => string }[] = [];

jest.mock('barcode-detector', () => ({
  setZXingModuleOverrides: (value: { locateFile?: (path: string, prefix: string) => string }) =>
    mockOverrides.push(value),
}));
jest.mock('expo-camera', () => ({
  Camera: { requestCameraPermissionsAsync: async () => ({ granted: true }) },
  CameraView: () => null,
}));

describe('the browser code reader', () => {
  it('loads its module from the application itself, once', async () => {
    await CodeScanner.requestPermission();
    await CodeScanner.requestPermission();
    expect(mockOverrides).toHaveLength(1);
    const locate = mockOverrides[0].locateFile;
    expect(
      locate?.('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm@3.1.8/dist/reader/'),
    ).toBe(ZXING_WASM_PATH);
    expect(ZXING_WASM_PATH.startsWith('/')).toBe(true);
  });
});
