/*
 * Shows a single alert as a centred box over a full-screen backdrop. The view holds no state: a
 * press passes the alert's key and the button's index to `pressAlertButton`, and what happens next
 * is decided there. The backdrop is a plain view with no press handler, so unlike the sheets it
 * offers no dismissal by a tap outside the box.
 */
import { Platform, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { colors } from '@/theme';

import { pressAlertButton } from './api';
import type { AlertItem } from './types';

// Browsers can keep a last line from holding a single character ("…请处理后重新提" / "交");
// the style is not in React Native's typings, so it is given as the CSS property react-native-web passes on.
const NO_ORPHANS = Platform.OS === 'web' ? ({ textWrap: 'pretty' } as unknown as TextStyle) : null;

/** The newest alert; the ones below it show again as it closes. */
export function AlertView({ alert }: { alert: AlertItem }) {
  // One or two buttons share a row. From three on they are stacked, so three take 3 × 46 = 138
  // points of height.
  const vertical = alert.buttons.length > 2;
  // The button's index is part of its React key because two buttons may carry the same text; their
  // testIDs would then be equal. `NO_ORPHANS` is null on the phones, which a style array ignores.
  return (
    <View testID="ui.alertLayer" style={[StyleSheet.absoluteFill, styles.backdrop]}>
      <View testID="ui.alert" accessibilityRole="alert" style={styles.box}>
        <View style={styles.body}>
          {alert.title ? (
            <Text testID="ui.alert.title" style={[styles.title, NO_ORPHANS]}>
              {alert.title}
            </Text>
          ) : null}
          {alert.message ? (
            <Text testID="ui.alert.message" style={[styles.message, NO_ORPHANS]}>
              {alert.message}
            </Text>
          ) : null}
        </View>
        <View style={vertical ? styles.buttonsColumn : styles.buttonsRow}>
          {alert.buttons.map((b, i) => (
            <Pressable
              key={`${i}-${b.text}`}
              testID={`ui.alert.button.${b.text}`}
              accessibilityRole="button"
              onPress={() => pressAlertButton(alert.key, i)}
              style={({ pressed }) => [
                styles.button,
                vertical ? styles.buttonStacked : i > 0 && styles.buttonBeside,
                pressed && styles.pressed,
              ]}
            >
              <Text
                style={[styles.buttonText, b.style === 'cancel' && styles.cancelText, b.style === 'destructive' && styles.destructiveText]}
              >
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The thinnest line the device draws, used for the borders between and above the buttons.
 */
const hairline = StyleSheet.hairlineWidth;

/**
 * In a row the container draws the line on top, and each button after the first adds one on its
 * left; in a column every button draws its own top line. `buttonStacked` must come after `button`
 * in the style array so that its `flex: 0` replaces `flex: 1`. The box reaches 320 on screens from
 * about 377 wide; at 360 the 85% limit gives 306.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  // 20 characters of a message to a line on a phone: the product's refusals fit on one
  box: { width: 320, maxWidth: '85%', backgroundColor: colors.background, borderRadius: 12, overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.textStrong, textAlign: 'center', lineHeight: 24 },
  message: { marginTop: 8, fontSize: 14, color: colors.textSoft, textAlign: 'center', lineHeight: 20 },
  buttonsRow: { flexDirection: 'row', borderTopWidth: hairline, borderTopColor: colors.border },
  buttonsColumn: { flexDirection: 'column' },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  buttonBeside: { borderLeftWidth: hairline, borderLeftColor: colors.border },
  buttonStacked: { flex: 0, borderTopWidth: hairline, borderTopColor: colors.border },
  pressed: { backgroundColor: colors.divider },
  buttonText: { fontSize: 17, color: colors.accent },
  cancelText: { color: colors.textSecondary },
  destructiveText: { color: colors.error },
});
