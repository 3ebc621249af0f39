import { File } from 'expo-file-system';
import Marker, { ImageFormat, Position } from 'react-native-image-marker';

import type { ImageMarkerLayer } from './ImageMarker.types';

// Devices: react-native-image-marker draws the text natively and writes a new JPEG file.
export const ImageMarker: ImageMarkerLayer = {
  async markText(options) {
    const result = await Marker.markText({
      backgroundImage: { src: options.src, scale: options.scale },
      watermarkTexts: [
        {
          text: options.text,
          position: { position: Position[options.position] },
          style: { color: options.color, fontSize: options.fontSize, shadowStyle: options.shadow },
        },
      ],
      quality: options.quality,
      saveFormat: ImageFormat.jpg,
    });
    const address = typeof result === 'string' ? result : result.uri;
    // older native faces answer a bare file path
    return address.startsWith('/') ? `file://${address}` : address;
  },
  async readBase64(address) {
    return new File(address).base64();
  },
};
