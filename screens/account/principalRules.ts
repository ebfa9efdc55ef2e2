import type { RequestResult } from '@/services/records';
import { isSuccess, sameFlag } from '@/services/values';

/** 0 (or "0", false, "") marks an address or card that is not the principal one; any other value marks it. */
export function isPrincipal(principal: unknown): boolean {
  return !sameFlag(principal, 0);
}

export type PrincipalKind = 'address' | 'card';

/** What a row of each list says: its principal mark, the way to make it the principal one, its edit icon's name. */
export const ROW_TEXTS: Record<PrincipalKind, { principal: string; mark: string; edit: string; noun: string }> = {
  address: {
    principal: 'Dirección principal',
    mark: 'Marcar como dirección principal',
    edit: 'Editar dirección',
    noun: 'tu dirección principal',
  },
  card: {
    principal: 'Método principal',
    mark: 'Marcar como método principal',
    edit: 'Editar tarjeta',
    noun: 'tu método principal',
  },
};

/**
 * The spoken name of a row's "Marcar como …" line: its text and then the row's alias, so rows are told apart
 * ("Marcar como dirección principal: Casa") while the name still starts with the words on screen, which is what
 * a customer using voice control says; the plain text for a row without an alias.
 */
export function markLabel(kind: PrincipalKind, alias: string): string {
  const { mark } = ROW_TEXTS[kind];
  return alias.trim() === '' ? mark : `${mark}: ${alias.trim()}`;
}

/** What the customer is told after a "Marcar como …" that did not go through; null when it did. */
export function principalFailureText(answer: RequestResult<unknown>, kind: PrincipalKind): string | null {
  if (isSuccess(answer)) return null;
  if (answer === undefined) return `Sin conexión: no pudimos cambiar ${ROW_TEXTS[kind].noun}. Inténtalo de nuevo.`;
  return `No pudimos cambiar ${ROW_TEXTS[kind].noun}. Inténtalo de nuevo.`;
}
