/*
 * Turns the paging state into one of three strips of equal height, so the list's length does not
 * jump as paging moves between them.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Spinner } from '@/components/Spinner';
import { colors } from '@/theme';

import type { FooterState } from './messageRules';

/**
 * All the branches take their height from here through styles.footer.
 */
export const FOOTER_HEIGHT = 44;

/** Foot of the paged lists: a spinner while the next page loads, the end once there is no more. */
export const ListFooter = memo(function ListFooter({ state }: { state: FooterState }) {
  if (state === 'noMore') {
    return (
      <View style={styles.footer}>
        <Text style={styles.footerText}>没有更多数据了</Text>
      </View>
    );
  }
  if (state === 'loading') {
    return (
      <View style={styles.footer}>
        <Spinner size="small" />
        <Text style={[styles.footerText, styles.footerGap]}>加载更多</Text>
      </View>
    );
  }
  // Any other state keeps an empty strip, so a spinner appearing later pushes nothing down.
  return <View style={styles.footer} />;
});

const styles = StyleSheet.create({
  footer: { height: FOOTER_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 13, color: colors.textFaint },
  footerGap: { marginLeft: 8 },
});
