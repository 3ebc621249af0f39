/*
 * Lays out a header row of two equal side slots with the title between them. Each slot is filled
 * by the first matching case from the props, and a slot with no match stays empty but keeps its
 * width. One colour is shared by the title, the texts and the icons drawn here; custom left
 * content brings its own.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StatusBar } from '@/components/StatusBar';
import { colors } from '@/theme';

import { PageBackButton } from './PageBackButton';
import { ZarnSvgIcon } from './ZarnSvgIcon';

export interface PageHeaderBarProps {
  title?: string;
  color?: string;
  bgColor?: string;
  showBack?: boolean;
  onBackPress?: () => void;
  /**
   * Decides whether the right slot has a control at all: `rightText` without this handler draws
   * nothing.
   */
  onRightPress?: () => void;
  rightText?: string;
  /**
   * Drawn even without `onLeftPress`; a press then does nothing.
   */
  leftText?: string;
  onLeftPress?: () => void;
  /** Custom content of the left slot. */
  leftTemp?: ReactNode;
}

export const PAGE_HEADER_HEIGHT = 44;
/**
 * Both slots share this width whatever they hold, which keeps the title centred. A 375-wide bar
 * leaves the title 195.
 */
const SLOT_WIDTH = 90;

/** The header of the second web-view screen: a left slot, a centred title and a right slot. */
export function PageHeaderBar(props: PageHeaderBarProps) {
  const {
    title = '',
    color = colors.textStrong,
    bgColor,
    showBack,
    onBackPress,
    onRightPress,
    rightText,
    leftText,
    onLeftPress,
    leftTemp,
  } = props;

  let left: ReactNode = null;
  // Custom content comes first, then the back button, then the text: with `showBack` and
  // `leftText` both set, only the button appears.
  if (leftTemp) left = leftTemp;
  else if (showBack) left = <PageBackButton color={color} backPress={onBackPress} />;
  else if (leftText)
    left = (
      <Text testID="PageHeaderBar.left" accessibilityRole="button" style={[styles.slotText, { color }]} onPress={() => onLeftPress?.()}>
        {leftText}
      </Text>
    );

  let right: ReactNode = null;
  // A handler with text gives a text button; a handler alone falls through to the close icon.
  if (onRightPress && rightText)
    right = (
      <Text testID="PageHeaderBar.right" accessibilityRole="button" style={[styles.slotText, { color }]} onPress={() => onRightPress()}>
        {rightText}
      </Text>
    );
  else if (onRightPress)
    right = (
      // The icon font's close glyph is drawn by the app's own icon set.
      <Pressable testID="PageHeaderBar.right" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => onRightPress()}>
        <ZarnSvgIcon icon="关闭" color={color} size={20} />
      </Pressable>
    );

  // The light status bar style is applied only when a `bgColor` is passed; on the default
  // background the header leaves the status bar alone.
  return (
    <View testID="PageHeaderBar" style={[styles.bar, { backgroundColor: bgColor ?? colors.background }]}>
      {bgColor ? <StatusBar style="light" /> : null}
      <View style={[styles.slot, styles.leftSlot]}>{left}</View>
      <Text testID="PageHeaderBar.title" accessibilityRole="header" numberOfLines={1} style={[styles.title, { color }]}>
        {title}
      </Text>
      <View style={[styles.slot, styles.rightSlot]}>{right}</View>
    </View>
  );
}

export default PageHeaderBar;

const styles = StyleSheet.create({
  bar: { height: PAGE_HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  slot: { width: SLOT_WIDTH, height: '100%', justifyContent: 'center' },
  leftSlot: { paddingLeft: 12, alignItems: 'flex-start' },
  rightSlot: { paddingRight: 12, alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold' },
  slotText: { fontSize: 15 },
});
