// Everything that pulls in the camera library and the decoder, in one module that is
// only loaded on first use: the web build then keeps it out of the first load.
export { BarcodeCamera } from './BarcodeCamera';
export { CameraPermissions } from './CameraPermissions';
