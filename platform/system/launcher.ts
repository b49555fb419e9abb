// URL launcher over React Native's Linking. The web twin is launcher.web.ts.
import { Linking } from 'react-native';

export function canLaunch(address: string): Promise<boolean> {
  if (!address) return Promise.resolve(false);
  return Linking.canOpenURL(address);
}

// Opens the address outside the app; failures are the system's to handle.
export function launchExternal(address: string): Promise<boolean> {
  return Linking.openURL(address).then(
    () => true,
    () => false,
  );
}
