/** One action of an alert; every action also closes it. */
export type AlertButton = { text: string; onPress?: () => void; testID?: string };

/** The alert's actions: a lone "Aceptar" unless the caller names others. */
export function alertButtons(buttons?: AlertButton[]): AlertButton[] {
  return buttons && buttons.length > 0 ? buttons : [{ text: 'Aceptar', testID: 'alert-dismiss' }];
}
