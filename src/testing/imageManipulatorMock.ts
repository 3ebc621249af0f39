// Jest mock of expo-image-manipulator (no native face under Jest): a resize is recorded in
// `resized` and the saved picture has the size asked for. Use with
// jest.mock('expo-image-manipulator', () => require('@/testing/imageManipulatorMock').imageManipulatorModule()).
export const resized = jest.fn<void, [{ width: number; height: number }]>();

export function imageManipulatorModule() {
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate: () => {
        let size = { width: 0, height: 0 };
        const context = {
          resize: (wanted: { width: number; height: number }) => {
            resized(wanted);
            size = wanted;
            return context;
          },
          renderAsync: async () => ({
            saveAsync: async () => ({ uri: 'file:///scaled.jpg', ...size, base64: 'U0NBTEVE' }),
          }),
        };
        return context;
      },
    },
  };
}
