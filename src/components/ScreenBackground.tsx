import { type ImageSourcePropType, StyleSheet } from 'react-native';

import { FillPicture } from './FillPicture';

/**
 * A picture filling the screen behind its content. The size is given outright: without it
 * react-native-web lays the picture out at its natural size (750×1334), which stretches the
 * document far past a phone's screen and leaves an alert's dim layer covering a corner of it.
 */
export function ScreenBackground({ source, testID }: { source: ImageSourcePropType; testID?: string }) {
  return <FillPicture testID={testID} source={source} style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
