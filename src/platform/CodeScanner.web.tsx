import { Suspense } from 'react';
import { View } from 'react-native';

import type { CodeScannerApi, CodeScannerProps } from './CodeScanner.types';
import { lazyComponent } from './lazyComponent';

/** The code reader's WebAssembly module, served by the application itself (copied into `public/`). */
export const ZXING_WASM_PATH = '/zxing_reader.wasm';

let configured: Promise<void> | undefined;

/** Points the browser's code reader at the locally served module instead of a public CDN. */
export function configureCodeReader(): Promise<void> {
  // The reader and the camera are chunks of their own, fetched when the scanner first opens.
  configured ??= import('barcode-detector').then(
    ({ setZXingModuleOverrides }) => {
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path,
      });
    },
    (error: unknown) => {
      configured = undefined;
      throw error;
    },
  );
  return configured;
}

const LazyScanner = lazyComponent(() => import('./scannerView').then(({ ScannerView }) => ScannerView));

function ScannerView(props: CodeScannerProps) {
  // Black, as the camera view is, until it has come.
  return (
    <Suspense fallback={<View style={[{ backgroundColor: 'black' }, props.style]} testID={props.testID} />}>
      <LazyScanner {...props} />
    </Suspense>
  );
}

export const CodeScanner: CodeScannerApi = {
  async requestPermission(): Promise<boolean> {
    await configureCodeReader();
    // The same chunk as the view: the camera module must not be shared by two chunks, or it goes in the
    // common chunk that the first screen loads.
    const { requestCameraPermission } = await import('./scannerView');
    return requestCameraPermission();
  },
  View: ScannerView,
};
