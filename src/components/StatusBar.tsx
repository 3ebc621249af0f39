// The status bar's style on phones.
export { StatusBar } from 'expo-status-bar';
