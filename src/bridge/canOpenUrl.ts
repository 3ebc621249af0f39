import { Linking } from 'react-native';

/** Devices: the system knows which apps handle an address. */
export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}
