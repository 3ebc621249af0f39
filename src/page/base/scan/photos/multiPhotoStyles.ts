import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

// The multi-photo camera's layout: title, controls over the picture, the strip and the bottom row.
export const multiPhotoStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.camera },
  dark: { flex: 1, backgroundColor: colors.camera },
  titleBar: { position: 'absolute', top: 0, left: 0, right: 0, paddingBottom: 10, alignItems: 'center', backgroundColor: colors.backdrop },
  title: { color: colors.onColor, fontSize: 17, fontWeight: '600' },
  controls: { position: 'absolute', right: 12 },
  control: {
    alignItems: 'center',
    marginBottom: 16,
    width: 60,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: colors.cameraControlBacking,
  },
  controlLabel: { fontSize: 12, marginTop: 2, textShadowColor: colors.camera, textShadowRadius: 2 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingBottom: 24, backgroundColor: colors.backdrop },
  strip: { height: 84 },
  stripContent: { paddingHorizontal: 8, alignItems: 'center' },
  thumb: { width: 64, height: 64, marginHorizontal: 6 },
  thumbImage: { width: 64, height: 64, borderRadius: 4, backgroundColor: colors.cameraThumb },
  delete: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.cameraPanel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteMark: { color: colors.onColor, fontSize: 14, lineHeight: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginTop: 8 },
  side: { flex: 1 },
  right: { alignItems: 'flex-end' },
  sideText: { color: colors.onColor, fontSize: 17 },
  shutter: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 4,
    borderColor: colors.onColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterInner: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.onColor },
});
