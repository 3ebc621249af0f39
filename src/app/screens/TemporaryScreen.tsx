import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { DevScreenFrame } from '@/components/DevScreenFrame';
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
      <DevScreenFrame testID={`screen.${routeName}`} title={routeName} navigation={navigation}>
        <Text style={styles.note}>{note}</Text>
        <ScrollView style={styles.params}>
          <Text selectable style={styles.code}>
            {JSON.stringify(route?.params ?? {}, null, 2)}
          </Text>
        </ScrollView>
      </DevScreenFrame>
    );
  }
  TemporaryScreen.displayName = `Temporary(${routeName})`;
  return TemporaryScreen;
}

const styles = StyleSheet.create({
  note: { color: colors.textMuted },
  params: { marginTop: 16, maxHeight: 320, backgroundColor: colors.surface, padding: 10 },
  code: { fontFamily: 'monospace', fontSize: 12, color: colors.text },
});
