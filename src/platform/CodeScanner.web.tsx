import { setZXingModuleOverrides } from 'barcode-detector';
import { Camera } from 'expo-camera';

import type { CodeScannerApi } from './CodeScanner.types';
import { ScannerView } from './scannerView';

/** The code reader's WebAssembly module, served by the application itself (copied into `public/`). */
export const ZXING_WASM_PATH = '/zxing_reader.wasm';

let configured = false;

/** Points the browser's code reader at the locally served module instead of a public CDN. */
export function configureCodeReader(): void {
  if (configured) return;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path),
  });
  configured = true;
}

export const CodeScanner: CodeScannerApi = {
  async requestPermission(): Promise<boolean> {
    configureCodeReader();
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted;
  },
  View: ScannerView,
};
