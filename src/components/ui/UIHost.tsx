import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { AlertView } from './AlertView';
import { handleBackKey } from './backKey';
import { BannerView } from './BannerView';
import { useLaterDialogs } from './laterDialogs';
import { PickerView } from './PickerView';
import { getState, subscribe } from './store';
import { ToastLayer } from './ToastLayer';

/**
 * Draws what the UI facade holds. Render it once, last, inside the root view so it lies over every screen.
 * Layers from bottom to top: progress, sheets, banner, toasts, alerts (a modal alert stays readable).
 */
export function UIHost() {
  const s = useSyncExternalStore(subscribe, getState, getState);
  const dialogOpen = s.alerts.length > 0 || !!s.actionSheet || !!s.picker;
  const later = useLaterDialogs(!!s.actionSheet || !!s.progress);

  useEffect(() => {
    if (!dialogOpen) return;
    // added when a dialog opens, so it is the newest listener and hears the key before any screen
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleBackKey);
    return () => subscription.remove();
  }, [dialogOpen]);

  const nothing = !s.toasts.length && !s.alerts.length && !s.banner && !s.actionSheet && !s.picker && !s.progress;
  if (nothing) return null;
  const topAlert = s.alerts[s.alerts.length - 1];
  return (
    <View testID="ui.host" style={[StyleSheet.absoluteFill, styles.host]}>
      {s.progress && later ? <later.ProgressView progress={s.progress} /> : null}
      {s.actionSheet && later ? <later.ActionSheetView key={s.actionSheet.key} sheet={s.actionSheet} /> : null}
      {s.picker ? <PickerView key={s.picker.key} picker={s.picker} /> : null}
      {s.banner ? <BannerView banner={s.banner} /> : null}
      <ToastLayer toasts={s.toasts} />
      {topAlert ? <AlertView key={topAlert.key} alert={topAlert} /> : null}
    </View>
  );
}

// pointerEvents must be in a registered style: react-native-web drops "box-none" given inline
const styles = StyleSheet.create({
  host: { zIndex: 1000, elevation: 1000, pointerEvents: 'box-none' },
});
