// The one interface of alerts; alert.native.tsx and alert.web.tsx implement it.
import type { ReactElement } from 'react';

import type { AlertButton } from './alertButtons';

export type { AlertButton } from './alertButtons';

export type Alerts = {
  /** Shows a dialog with a lone "Aceptar", or with the actions given; every action also closes it. */
  showAlert(title: string, message: string, buttons?: AlertButton[]): void;
  /** Where the dialogs are drawn; the root mounts one on every platform. */
  AlertHost(): ReactElement | null;
};
