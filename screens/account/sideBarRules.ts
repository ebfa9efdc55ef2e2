import { textOf } from '@/services/answers';
import type { User } from '@/services/records';

export const NAME_PLACEHOLDER = 'Nombre de usuario';
export const EMAIL_PLACEHOLDER = 'Correo de usuario';

/** The band's two lines: the customer's own name and e-mail where the record has them, the fixed texts where not. */
export function bandTexts(user: User): { name: string; email: string } {
  const name = textOf(user.nombre).trim();
  const email = textOf(user.correo).trim();
  return { name: name || NAME_PLACEHOLDER, email: email || EMAIL_PLACEHOLDER };
}
