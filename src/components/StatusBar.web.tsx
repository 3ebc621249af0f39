import type { StatusBarProps } from 'expo-status-bar';

// A browser has no status bar. expo-status-bar's own browser face draws nothing too, but the
// package's exports map hands the bundler the phones' module, which brings react-native-web's
// StatusBar, Appearance and colour-scheme modules into the first load.
export function StatusBar(_props: StatusBarProps) {
  return null;
}
