import { Linking } from 'react-native';

/** Opens an address in its app; one that cannot be opened is let go without a word. */
export function openLink(address: string | undefined): void {
  if (address === undefined) return;
  void Linking.openURL(address).catch(() => undefined);
}
