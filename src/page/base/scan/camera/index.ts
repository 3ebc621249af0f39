export { BarcodeCamera, BARCODE_TYPES, type BarcodeCameraHandle, type BarcodeCameraProps } from './BarcodeCamera';
export { CAMERA_PERMISSION_TEXT, requestCameraPermissions } from './cameraPermissions';
