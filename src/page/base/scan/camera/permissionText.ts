/**
 * Has no imports, so reading this text loads no camera library.
 */
export const CAMERA_PERMISSION_TEXT = '没有相机权限将没法正常使用该功能，请授权';
