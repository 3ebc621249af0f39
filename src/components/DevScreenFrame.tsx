import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

// The one frame of the developer screens (menus, entries, service and calendar tools, placeholders):
// a title, the screen's own parts, and "返回" when there is a screen to go back to.

interface DevScreenFrameProps {
  testID: string;
  title: string;
  /** drawn at the title's end, e.g. a refresh button */
  titleAside?: ReactNode;
  /** a scrolling page, for screens taller than a phone */
  scroll?: boolean;
  navigation: { canGoBack(): boolean; goBack(): void };
  children: ReactNode;
}

export function DevScreenFrame({ testID, title, titleAside, scroll, navigation, children }: DevScreenFrameProps) {
  const body = (
    <>
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        {titleAside}
      </View>
      {children}
      {navigation.canGoBack() ? (
        <Text accessibilityRole="button" style={styles.back} onPress={() => navigation.goBack()}>
          返回
        </Text>
      ) : null}
    </>
  );
  return scroll ? (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID={testID}>
      {body}
    </ScrollView>
  ) : (
    <View style={[styles.page, styles.content]} testID={testID}>
      {body}
    </View>
  );
}

/** A full-width button of the developer screens. */
export function DevButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The address a developer entry would open ("没有可打开的地址" when none) and a button for each way to open it. */
export function DevAddressModes<M extends { label: string }>({
  url,
  modes,
  onOpen,
}: {
  url: string;
  modes: readonly M[];
  onOpen: (mode: M) => void;
}) {
  return (
    <>
      <Text selectable style={styles.url}>
        {url || '没有可打开的地址'}
      </Text>
      {url ? modes.map((mode) => <DevButton key={mode.label} label={mode.label} onPress={() => onOpen(mode)} />) : null}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: 48, paddingHorizontal: 16, paddingBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontSize: 22, fontWeight: 'bold', color: colors.text },
  button: { marginTop: 12, paddingVertical: 12, borderRadius: 6, backgroundColor: colors.header, alignItems: 'center' },
  buttonText: { color: colors.onColor, fontSize: 16 },
  back: { marginVertical: 16, color: colors.brand, fontSize: 16 },
  url: { marginTop: 8, marginBottom: 16, color: colors.textSoft, fontFamily: 'monospace' },
});
