import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActionSheetView } from './ActionSheetView';
import { AlertView } from './AlertView';
import { BannerView } from './BannerView';
import { PickerView } from './PickerView';
import { ProgressView } from './ProgressView';
import { getState, subscribe } from './store';
import { ToastLayer } from './ToastLayer';

/**
 * Draws what the UI facade holds. Render it once, last, inside the root view so it lies over every screen.
 * Layers from bottom to top: progress, sheets, alerts, banner, toasts.
 */
export function UIHost() {
  const s = useSyncExternalStore(subscribe, getState, getState);
  const nothing = !s.toasts.length && !s.alerts.length && !s.banner && !s.actionSheet && !s.picker && !s.progress;
  if (nothing) return null;
  const topAlert = s.alerts[s.alerts.length - 1];
  return (
    <View testID="ui.host" style={[StyleSheet.absoluteFill, styles.host, { pointerEvents: 'box-none' }]}>
      {s.progress ? <ProgressView progress={s.progress} /> : null}
      {s.actionSheet ? <ActionSheetView key={s.actionSheet.key} sheet={s.actionSheet} /> : null}
      {s.picker ? <PickerView key={s.picker.key} picker={s.picker} /> : null}
      {topAlert ? <AlertView key={topAlert.key} alert={topAlert} /> : null}
      {s.banner ? <BannerView banner={s.banner} /> : null}
      <ToastLayer toasts={s.toasts} />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { zIndex: 1000, elevation: 1000 },
});
