// Jest mock of expo-image-picker (no native face under Jest): permissions granted, pickers
// as jest.fn() for each test to answer. Use with
// jest.mock('expo-image-picker', () => require('@/testing/imagePickerMock').imagePickerModule()).
export function imagePickerModule() {
  return {
    CameraType: { back: 'back', front: 'front' },
    UIImagePickerControllerQualityType: { High: 0 },
    launchCameraAsync: jest.fn(),
    launchImageLibraryAsync: jest.fn(),
    requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
    requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  };
}
