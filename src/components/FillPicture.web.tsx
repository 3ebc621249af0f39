import { type CSSProperties } from 'react';
import { PixelRatio, StyleSheet } from 'react-native';

import type { FillPictureProps } from './FillPicture.types';

export type { FillPictureProps };

interface BundledAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
}

// The bundler registers every `require`d picture here (react-native-web's registry), under the id it
// returns. A require, because the package ships no types for the module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const registry: { getAssetByID(id: number): BundledAsset | undefined } = require('react-native-web/dist/modules/AssetRegistry');

/** The picture's address, at the scale nearest the screen's, as react-native-web's Image picks it. */
export function pictureUri(source: FillPictureProps['source']): string {
  if (typeof source === 'number') {
    const asset = registry.getAssetByID(source);
    if (!asset) return '';
    const ratio = PixelRatio.get();
    const scale = asset.scales.reduce((best, next) => (Math.abs(next - ratio) < Math.abs(best - ratio) ? next : best), asset.scales[0]);
    return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
  }
  const given = Array.isArray(source) ? source[0] : source;
  return given && typeof given === 'object' && 'uri' in given && typeof given.uri === 'string' ? given.uri : '';
}

// In the browser a plain <img> does what the two full-screen pictures (the splash, the sign-in
// background) need of react-native-web's Image, whose module would otherwise come before Login.
export function FillPicture({ source, style, testID, onLoad, onError }: FillPictureProps) {
  const box = StyleSheet.flatten(style) as CSSProperties | undefined;
  return (
    <img
      alt=""
      draggable={false}
      src={pictureUri(source)}
      data-testid={testID}
      onLoad={onLoad}
      onError={onError}
      style={{ ...box, display: 'block', objectFit: 'cover' }}
    />
  );
}
