import { Alert } from 'react-native';

/** A short message over the app, with one button that closes it. */
export function showNotice(title: string, message: string): void {
  Alert.alert(title, message, [{ text: 'OK' }], { cancelable: true });
}
