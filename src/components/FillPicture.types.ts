import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** A bundled picture covering its box (cropped, never stretched). */
export interface FillPictureProps {
  /** a `require`d picture */
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoad?: () => void;
  onError?: () => void;
}
