import { Alert } from 'react-native';

import { alertButtons } from './alertButtons';
import type { Alerts } from './alert.types';

/** The system alert, with a lone "Aceptar" or the actions given. */
export const showAlert: Alerts['showAlert'] = (title, message, buttons) => {
  Alert.alert(
    title,
    message,
    alertButtons(buttons).map(({ text, onPress }) => ({ text, onPress })),
  );
};

/** Native alerts need no host; kept so the root can mount the same tree on every platform. */
export const AlertHost: Alerts['AlertHost'] = () => null;
