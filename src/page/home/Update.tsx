/*
 * Draws the over-the-air update screen. On mount it asks the update service for a package, and an
 * answer with one reveals a card with its notes and a button. Pressing the button starts a sync
 * whose progress reports swap the button for a bar; a finished status or the settled promise
 * brings the button back. Everything shown comes from one state object, updated through functional
 * setters because the service answers after the render that made the callbacks.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { otaUpdates } from '@/bridge/native/otaUpdates';
import { type DownloadProgress, isFinishedSyncStatus, type OtaPackage, type OtaUpdatesLayer } from '@/bridge/native/otaUpdates.types';
import { ScreenBackground } from '@/components/ScreenBackground';
import type { ScreenProps } from '@/core/routeTypes';
import { colors } from '@/theme';

const BACKGROUND = require('@/images/login_bg.png');

/**
 * `hasUpdate` and `updateInfo` are set together by the check. `progress` is non-null only while a
 * sync is reporting, and it decides between bar and button.
 */
export interface UpdateState {
  hasUpdate: boolean;
  updateInfo: OtaPackage | null;
  progress: DownloadProgress | null;
}

/** One line per piece between single spaces; two spaces in a row leave an empty line. */
export function descriptionLines(description: string): string[] {
  // "a  b" gives "a", "" and "b"; an empty description still gives one empty line.
  return description.split(' ');
}

/**
 * The result is not rounded and stays within 0 to 100: 50 of 200 bytes is 25, and 250 of 200 is
 * cut from 125 to 100.
 */
export function progressPercent(progress: DownloadProgress): number {
  // The negated test also catches a NaN total, which `totalBytes <= 0` would let through into the
  // bar's width.
  if (!(progress.totalBytes > 0)) return 0;
  return Math.min(100, Math.max(0, (progress.receivedBytes / progress.totalBytes) * 100));
}

export interface UpdateScreenProps extends Partial<ScreenProps<'Update'>> {
  /** The over-the-air service; the platform's own unless a test supplies one. */
  updates?: OtaUpdatesLayer;
}

export function UpdateScreen({ updates = otaUpdates }: UpdateScreenProps) {
  const [state, setState] = useState<UpdateState>({ hasUpdate: false, updateInfo: null, progress: null });
  // A ref changes at once, without waiting for a render, so a second press before the bar appears
  // already sees it.
  const syncing = useRef(false);

  useEffect(() => {
    // Cleared on unmount or when `updates` changes, so a late answer from the former service is
    // dropped.
    let live = true;
    updates
      .checkForUpdate()
      .then((pkg) => {
        if (live && pkg) setState((s) => ({ ...s, hasUpdate: true, updateInfo: pkg }));
      })
      .catch(() => {
        // no answer: nothing to offer
      });
    return () => {
      live = false;
    };
  }, [updates]);

  const startUpdate = () => {
    if (syncing.current) return;
    syncing.current = true;
    void updates
      .sync(
        undefined,
        (status) => {
          // Statuses that are not final leave the bar as it is.
          if (isFinishedSyncStatus(status)) setState((s) => ({ ...s, progress: null }));
        },
        (progress) => setState((s) => ({ ...s, progress: { ...progress } })),
      )
      .finally(() => {
        // Runs whether the sync resolved or rejected, so the button can start another one.
        syncing.current = false;
        // Returning the same object when there is no progress to clear spares a render.
        setState((s) => (s.progress ? { ...s, progress: null } : s));
      });
  };

  const { hasUpdate, updateInfo, progress } = state;
  return (
    <View style={[styles.page, { backgroundColor: colors.main }]} testID="screen.Update">
      <ScreenBackground testID="update.background" source={BACKGROUND} />
      {hasUpdate && updateInfo ? (
        <View style={styles.card} testID="update.card">
          <Text style={styles.heading}>更新内容:</Text>
          <ScrollView style={styles.notes} testID="update.description">
            {descriptionLines(updateInfo.description).map((line, i) => (
              <Text key={i} testID={`update.line.${i}`} style={styles.line}>
                {line}
              </Text>
            ))}
          </ScrollView>
          {progress ? (
            <ProgressBar percent={progressPercent(progress)} />
          ) : (
            <Pressable
              testID="update.button"
              accessibilityRole="button"
              onPress={startUpdate}
              style={[styles.button, { backgroundColor: colors.main }]}
            >
              <Text style={styles.buttonText}>更新</Text>
            </Pressable>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Only the label and the accessibility value are rounded: 33.4 reads "33%" while the bar is 33.4%
 * wide.
 */
function ProgressBar({ percent }: { percent: number }) {
  const shown = Math.round(percent);
  return (
    <View
      testID="update.progress"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: shown }}
      style={styles.progress}
    >
      <View style={styles.track}>
        <View testID="update.progress.bar" style={[styles.fill, { width: `${percent}%`, backgroundColor: colors.main }]} />
      </View>
      <Text testID="update.progress.percent" style={styles.percent}>{`${shown}%`}</Text>
    </View>
  );
}

export default function Update(props: ScreenProps<'Update'>) {
  return <UpdateScreen {...props} />;
}

/**
 * The `minHeight` of `line` equals its line height, so an empty line still takes up a row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: 280, height: 466, borderRadius: 12, backgroundColor: colors.background, padding: 20, justifyContent: 'center' },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginBottom: 12 },
  notes: { height: 150, flexGrow: 0, marginBottom: 24 },
  line: { fontSize: 14, color: colors.textSoft, lineHeight: 20, minHeight: 20 },
  button: { alignSelf: 'center', paddingHorizontal: 20, height: 30, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.onColor, fontSize: 13 },
  progress: { alignItems: 'center' },
  track: { width: '100%', height: 8, borderRadius: 4, backgroundColor: colors.divider, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  percent: { marginTop: 6, fontSize: 12, color: colors.textSecondary },
});
