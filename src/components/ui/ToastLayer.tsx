/*
 * Draws the current toasts as one centred column, in list order, each a box with an optional
 * spinner or icon above its text. The layer covers its whole parent, so its pointerEvents style
 * decides whether touches reach the screen below.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Spinner } from '@/components/Spinner';
import { ZarnSvgIcon } from '@/components/ZarnSvgIcon';
import { colors } from '@/theme';

import type { ToastItem } from './types';

/**
 * Kinds without an entry get no icon: info shows text alone, and loading gets the Spinner instead.
 */
const KIND_ICON: Partial<Record<ToastItem['kind'], string>> = { success: 'Right', fail: '关闭' };

function ToastBox({ toast }: { toast: ToastItem }) {
  const icon = KIND_ICON[toast.kind];
  // True when something stands above the text. The box then gets its minimum width and the text
  // its top margin, so an info toast stays compact.
  const withGlyph = toast.kind === 'loading' || icon !== undefined;
  return (
    <View testID="ui.toast" accessibilityRole="alert" style={[styles.box, withGlyph && styles.boxWithGlyph]}>
      {toast.kind === 'loading' ? <Spinner testID="ui.toast.loading" color={colors.onColor} size="large" /> : null}
      {icon ? <ZarnSvgIcon icon={icon} color={colors.onColor} size={36} /> : null}
      {toast.text ? (
        <Text testID="ui.toast.text" style={[styles.text, withGlyph && styles.textUnderGlyph]}>
          {toast.text}
        </Text>
      ) : null}
    </View>
  );
}

/** Toasts are centred; loading toasts keep taps from reaching the screen below, but for those that pass them. */
export function ToastLayer({ toasts }: { toasts: ToastItem[] }) {
  if (!toasts.length) return null;
  // One blocking toast is enough to block the whole layer: a loading toast that passes taps does
  // not free the screen while a plain loading toast is also shown.
  const blocking = toasts.some((t) => t.kind === 'loading' && !t.passesTaps);
  return (
    <View testID="ui.toasts" style={[StyleSheet.absoluteFill, styles.layer, blocking ? styles.blocking : styles.passThrough]}>
      {toasts.map((t) => (
        <ToastBox key={t.key} toast={t} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center' },
  // registered styles: react-native-web ignores pointerEvents given inline
  blocking: { pointerEvents: 'auto' },
  passThrough: { pointerEvents: 'none' },
  box: {
    maxWidth: '80%',
    marginVertical: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.toast,
    alignItems: 'center',
  },
  boxWithGlyph: { minWidth: 100, paddingVertical: 16 },
  text: { color: colors.onColor, fontSize: 15, textAlign: 'center', lineHeight: 21 },
  textUnderGlyph: { marginTop: 8 },
});
