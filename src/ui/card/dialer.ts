import { Linking } from 'react-native';

/**
 * Hands a number to the dialer, filled in but not called. In the browser react-native-web
 * sends a "tel:" address to the page's location, which is what a link to it would do.
 */
export async function openDialer(number: string): Promise<void> {
  await Linking.openURL('tel:' + number);
}
