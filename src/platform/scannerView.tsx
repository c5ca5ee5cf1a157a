import { Camera, CameraView, type BarcodeType } from 'expo-camera';

import type { CodeScannerProps } from './CodeScanner.types';

/** Every code kind the scanner reads. */
export const ALL_CODE_TYPES: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

/** The camera view with code reading, shared by both platforms. */
export function ScannerView({ onCode, style, testID }: CodeScannerProps) {
  return (
    <CameraView
      testID={testID}
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ALL_CODE_TYPES }}
      onBarcodeScanned={(result) => onCode(String(result.data ?? ''))}
    />
  );
}

/** Asks for the camera permission; true when granted. */
export async function requestCameraPermission(): Promise<boolean> {
  const answer = await Camera.requestCameraPermissionsAsync();
  return answer.granted;
}
