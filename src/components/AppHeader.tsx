/*
 * Draws a title bar with at most one control at each end. The flags in the props choose each
 * control: back wins over left text, and right text wins over the right icon. The chosen one is
 * wrapped in `Control`, which pins it to its end, while the title is centred in the whole row. The
 * top inset is padding on the outer view, so the bar's colour also fills the area above the row.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors } from '@/theme';

import { useInsetsOrZero } from './safeArea';
import { ZarnSvgIcon } from './ZarnSvgIcon';

export interface AppHeaderProps {
  title?: string;
  /** bar colour; screens pass their theme colour */
  bgColor?: string;
  /**
   * Tested before `showLeftText`: with both set, the back control is drawn and `leftText` is not.
   */
  showBack?: boolean;
  showLeftText?: boolean;
  leftText?: string;
  /** pressed on the back control or the left text */
  onBackPress?: () => void;
  showRightText?: boolean;
  rightText?: string;
  showRightIcon?: boolean;
  /**
   * Serves as both the icon's name and the control's accessibility label. Without it no icon is
   * drawn, even when `showRightIcon` is set.
   */
  rightIcon?: string;
  onRightPress?: () => void;
}

/**
 * The row alone, without the top inset: with an inset of 20 the header takes 64.
 */
export const APP_HEADER_HEIGHT = 44;

/** A control floating over one end of the bar. */
function Control({
  testID,
  side,
  onPress,
  label,
  children,
}: {
  testID: string;
  /**
   * Also the key into `styles`, so these two values must match the style names.
   */
  side: 'left' | 'right';
  onPress: () => void;
  /** for a control that shows only an icon */
  label?: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.control, styles[side]]}
    >
      {children}
    </Pressable>
  );
}

/** The title bar of native screens. It never navigates: each control only calls its handler. */
export function AppHeader(props: AppHeaderProps) {
  const { title, bgColor = colors.accent, showBack, showLeftText, leftText, onBackPress } = props;
  const { showRightText, rightText, showRightIcon, rightIcon, onRightPress } = props;
  const insets = useInsetsOrZero();
  const { width } = useWindowDimensions();

  // The wrappers make a press without a handler do nothing, and keep the press event from reaching
  // the handler.
  const back = () => onBackPress?.();
  const press = () => onRightPress?.();
  let left = null;
  if (showBack) {
    left = (
      <Control testID="AppHeader.back" side="left" onPress={back}>
        <ZarnSvgIcon icon="左" color={colors.onColor} size={18} />
        <Text style={styles.controlText}>返回</Text>
      </Control>
    );
  } else if (showLeftText) {
    left = (
      <Control testID="AppHeader.left" side="left" onPress={back}>
        <Text style={styles.controlText}>{leftText}</Text>
      </Control>
    );
  }

  let right = null;
  if (showRightText) {
    right = (
      <Control testID="AppHeader.right" side="right" onPress={press}>
        <Text style={styles.controlText}>{rightText}</Text>
      </Control>
    );
  } else if (showRightIcon && rightIcon) {
    right = (
      <Control testID="AppHeader.right" side="right" onPress={press} label={rightIcon}>
        <ZarnSvgIcon icon={rightIcon} color={colors.onColor} size={20} />
      </Control>
    );
  }

  // The title gives up 160 of the window's width, 80 on each side, to stay clear of the controls:
  // a 375-wide window leaves it 215. The clamp keeps the limit from going negative in a window
  // narrower than 160.
  return (
    <View testID="AppHeader" style={{ backgroundColor: bgColor, paddingTop: insets.top }}>
      <View style={styles.bar}>
        <Text
          testID="AppHeader.title"
          accessibilityRole="header"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.title, { maxWidth: Math.max(0, width - 160) }]}
        >
          {title}
        </Text>
        {left}
        {right}
      </View>
    </View>
  );
}

export default AppHeader;

const styles = StyleSheet.create({
  bar: { height: APP_HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.onColor, fontSize: 17, fontWeight: 'bold' },
  // controls float over the ends so the title stays centred
  control: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    minWidth: 50,
    flexDirection: 'row',
    alignItems: 'center',
  },
  left: { left: 15, justifyContent: 'flex-start' },
  right: { right: 15, justifyContent: 'flex-end' },
  controlText: { color: colors.onColor, fontSize: 15 },
});
