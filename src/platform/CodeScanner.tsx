// The same extension as the browser file: the resolver takes a plain `.ts` before a `.web.tsx`.
import type { CodeScannerApi } from './CodeScanner.types';
import { requestCameraPermission, ScannerView } from './scannerView';

export const CodeScanner: CodeScannerApi = {
  requestPermission: requestCameraPermission,
  View: ScannerView,
};
