import { Alert } from 'react-native';

import { alertButtons, type AlertButton } from './alertButtons';

/** The system alert, with a lone "Aceptar" or the actions given. */
export function showAlert(title: string, message: string, buttons?: AlertButton[]): void {
  Alert.alert(
    title,
    message,
    alertButtons(buttons).map(({ text, onPress }) => ({ text, onPress })),
  );
}

/** Native alerts need no host; kept so the root can mount the same tree on every platform. */
export function AlertHost() {
  return null;
}
