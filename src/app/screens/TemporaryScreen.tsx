import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { DevScreenFrame } from '@/components/DevScreenFrame';
import { colors } from '@/theme';

/** The little of a screen's props it reads, so it can stand in for any route. */
interface TemporaryScreenProps {
  route: { name: string; params?: object };
  navigation: { canGoBack(): boolean; goBack(): void };
}

/** Stands in for a developer demo route, showing its name and parameters. */
export default function TemporaryScreen({ route, navigation }: TemporaryScreenProps) {
  return (
    <DevScreenFrame testID={`screen.${route.name}`} title={route.name} navigation={navigation}>
      <Text style={styles.note}>开发演示页面</Text>
      <ScrollView style={styles.params}>
        <Text selectable style={styles.code}>
          {JSON.stringify(route.params ?? {}, null, 2)}
        </Text>
      </ScrollView>
    </DevScreenFrame>
  );
}

const styles = StyleSheet.create({
  note: { color: colors.textMuted },
  params: { marginTop: 16, maxHeight: 320, backgroundColor: colors.surface, padding: 10 },
  code: { fontFamily: 'monospace', fontSize: 12, color: colors.text },
});
