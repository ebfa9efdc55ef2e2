import { Alert } from 'react-native';

/** The system alert with its single dismiss button. */
export function showAlert(title: string, message: string): void {
  Alert.alert(title, message, [{ text: 'Aceptar' }]);
}

/** Native alerts need no host; kept so the root can mount the same tree on every platform. */
export function AlertHost() {
  return null;
}
