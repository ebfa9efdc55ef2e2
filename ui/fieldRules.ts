import { colors } from './colors';

export const LABEL_TOP = { resting: 21, raised: 2 } as const;
export const LABEL_SIZE = { resting: 16, raised: 12 } as const;
export const LABEL_MOVE_MS = 100;

/** The note under a field: the plain note wins unless the field is in error. */
export function footerText(error: boolean | undefined, errorText?: string, fooderText?: string): string | undefined {
  if (!error && fooderText != null) return fooderText;
  return errorText ?? fooderText;
}

export function fieldColors(error: boolean | undefined, raised: boolean) {
  if (error) {
    return { label: colors.auxiliarRedText, cursor: colors.auxiliarRed, footer: colors.auxiliarRedText };
  }
  return {
    label: raised ? colors.primaryText : colors.bnGrayUltra,
    cursor: colors.primaryBase,
    footer: colors.bnGrayUltra,
  };
}

export function onlyDigits(text: string): string {
  return Array.from(text)
    .filter((c) => '0123456789'.includes(c))
    .join('');
}

/**
 * The digits of a new text, at most `limit` of them: what was typed or pasted loses its blanks, dashes and
 * brackets before the limit applies, so "55 1234 5678" pasted into a ten-digit field keeps all ten digits.
 */
export function keptDigits(text: string, limit?: number): string {
  const digits = onlyDigits(text);
  return limit !== undefined && limit >= 0 ? digits.slice(0, limit) : digits;
}
