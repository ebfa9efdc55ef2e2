import { fireEvent, screen } from '@testing-library/react-native';

// An open picker sheet hides the rest of the screen from queries; the tests pick from several in a row.
const ALL = { includeHiddenElements: true };

// iOS draws the picker in a sheet that a press on the field toggles: open it only when it is not open yet.
function openPicker(testID: string) {
  if (!screen.queryByTestId(testID, ALL)) fireEvent.press(screen.getByTestId(`${testID}-field`, ALL));
}

/** Picks an entry of a kit Select the way the platform picker reports it: by its position's key. */
export function pickEntry(testID: string, key: string) {
  openPicker(testID);
  fireEvent(screen.getByTestId(testID, ALL), 'valueChange', key, Number(key));
}

/** The labels a kit Select offers, its empty first entry included. */
export function offeredLabels(testID: string): string[] {
  openPicker(testID);
  return (screen.getByTestId(testID, ALL).props.items as { label: string }[]).map((entry) => entry.label);
}

/** The text a kit field's footer shows under it. */
export function footerOf(testID: string): string {
  const children = screen.getByTestId(`${testID}-footer`).props.children;
  return typeof children === 'string' ? children : '';
}
