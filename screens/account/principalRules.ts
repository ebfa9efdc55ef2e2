import type { RequestResult } from '@/services/records';
import { isSuccess, sameFlag } from '@/services/values';

/** 0 (or "0", false, "") marks an address or card that is not the principal one; any other value marks it. */
export function isPrincipal(principal: unknown): boolean {
  return !sameFlag(principal, 0);
}

export type PrincipalKind = 'address' | 'card';

const NOUNS: Record<PrincipalKind, string> = {
  address: 'tu dirección principal',
  card: 'tu método principal',
};

/** What the customer is told after a "Marcar como …" that did not go through; null when it did. */
export function principalFailureText(answer: RequestResult<unknown>, kind: PrincipalKind): string | null {
  if (isSuccess(answer)) return null;
  if (answer === undefined) return `Sin conexión: no pudimos cambiar ${NOUNS[kind]}. Inténtalo de nuevo.`;
  return `No pudimos cambiar ${NOUNS[kind]}. Inténtalo de nuevo.`;
}
