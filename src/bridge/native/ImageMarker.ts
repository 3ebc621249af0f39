import { File } from 'expo-file-system';
import type { ImageMarkerLayer } from './ImageMarker.types';

// Devices: drawing text needs a native marking library (react-native-image-marker), which this
// build does not ship yet, so marking reports a failure and callers send nothing to the page.
export const ImageMarker: ImageMarkerLayer = {
  async markText() {
    throw new Error('image marking is not available in this build');
  },
  async readBase64(address) {
    return new File(address).base64();
  },
};
