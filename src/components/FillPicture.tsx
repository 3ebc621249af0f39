/*
 * Draws the picture with react-native's own Image in cover mode and hands the load and error
 * callbacks straight to it.
 */
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import type { FillPictureProps } from './FillPicture.types';

export type { FillPictureProps };

export function FillPicture({ source, style, testID, onLoad, onError }: FillPictureProps) {
  return (
    <Image source={source} resizeMode="cover" style={style as StyleProp<ImageStyle>} testID={testID} onLoad={onLoad} onError={onError} />
  );
}
