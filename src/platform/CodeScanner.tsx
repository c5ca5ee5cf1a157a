// The same extension as the browser file: the resolver takes a plain `.ts` before a `.web.tsx`.
import { Camera } from 'expo-camera';

import type { CodeScannerApi } from './CodeScanner.types';
import { ScannerView } from './scannerView';

export const CodeScanner: CodeScannerApi = {
  async requestPermission(): Promise<boolean> {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted;
  },
  View: ScannerView,
};
