import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

/** The little of a screen's props it reads, so it can stand in for any route. */
interface TemporaryScreenProps {
  route: { params?: object };
  navigation: { canGoBack(): boolean; goBack(): void };
}

/** Stands in for a screen that has not been built yet, showing its route name and parameters. */
export function makeTemporaryScreen(routeName: string, note = '此页面尚在开发中') {
  function TemporaryScreen({ route, navigation }: TemporaryScreenProps) {
    return (
      <View style={styles.page} testID={`screen.${routeName}`}>
        <Text style={styles.title}>{routeName}</Text>
        <Text style={styles.note}>{note}</Text>
        <ScrollView style={styles.params}>
          <Text selectable style={styles.code}>
            {JSON.stringify(route?.params ?? {}, null, 2)}
          </Text>
        </ScrollView>
        {navigation.canGoBack() ? (
          <Text accessibilityRole="button" style={styles.back} onPress={() => navigation.goBack()}>
            返回
          </Text>
        ) : null}
      </View>
    );
  }
  TemporaryScreen.displayName = `Temporary(${routeName})`;
  return TemporaryScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, paddingTop: 60, paddingHorizontal: 20 },
  title: { fontSize: 22, fontWeight: 'bold', color: colors.text },
  note: { marginTop: 8, color: colors.textMuted },
  params: { marginTop: 16, maxHeight: 320, backgroundColor: colors.surface, padding: 10 },
  code: { fontFamily: 'monospace', fontSize: 12, color: colors.text },
  back: { marginTop: 24, color: colors.main, fontSize: 16 },
});
