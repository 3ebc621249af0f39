import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

// Styles of the login screens' shared pieces; the screens add their own.
export const loginStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.accentDeep },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 48 },
  heading: { color: colors.onColor, fontSize: 28, fontWeight: 'bold', marginBottom: 28, textAlign: 'center' },
  card: { backgroundColor: colors.background, borderRadius: 12, paddingHorizontal: 18, paddingVertical: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    minHeight: 48,
  },
  rowIcon: { width: 32, alignItems: 'flex-start', justifyContent: 'center' },
  // minWidth 0: a browser input keeps its intrinsic width otherwise and pushes the code button out of the card
  input: { flex: 1, minWidth: 0, paddingVertical: 10, justifyContent: 'center' },
  inputText: { fontSize: 15, color: colors.text },
  placeholder: { fontSize: 15, color: colors.inactive },
  clear: { padding: 8 },
  loginButton: {
    marginTop: 24,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginButtonBusy: { opacity: 0.6 },
  loginText: { color: colors.onColor, fontSize: 17 },
  tick: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  tickText: { marginLeft: 6, fontSize: 13, color: colors.textSecondary },
  agreement: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 14 },
  link: { fontSize: 13, color: colors.accent },
  tipLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  // nearly opaque: the form behind must not show through the text
  tip: { backgroundColor: colors.tip, borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10, maxWidth: '86%' },
  tipText: { color: colors.onColor, fontSize: 14 },
  hidden: { position: 'absolute', top: 24, left: 0, width: 60, height: 40 },
});
