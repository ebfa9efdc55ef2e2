import { CANCELLED_MESSAGE } from '@/services/federatedAccount';
import { currentIdToken, type FederatedAccount } from '@/services/socialAuth';
import { showMessageBar } from '@/ui/messageBar/MessageBar';

export type ProviderName = 'Google' | 'Facebook' | 'Apple';

/** The arguments of `storage_or_login_redes`: uid, display name, phone and e-mail, a missing one as null. */
export function redesArguments(account: FederatedAccount): [string, string | null, string | null, string | null] {
  return [account.uid, account.displayName ?? null, account.phoneNumber ?? null, account.email ?? null];
}

type ProvenRedesArguments = [...ReturnType<typeof redesArguments>, idToken?: string];

/**
 * The same, followed by the account's Firebase ID token when Firebase gives one, so a backend that checks it can
 * tell that the uid is the customer's own; without one the arguments are the four of old.
 */
export async function provenRedesArguments(
  account: FederatedAccount,
  idTokenOf: () => Promise<string | null> = currentIdToken,
): Promise<ProvenRedesArguments> {
  let idToken: string | null = null;
  try {
    idToken = await idTokenOf();
  } catch {
    // No proof to offer: a backend that needs one refuses the sign-in, as it would a stranger's uid.
  }
  const args = redesArguments(account);
  return idToken ? [...args, idToken] : args;
}

/** The account of a provider's sign-in, or null when the customer cancelled or the provider failed. */
export async function accountOrNothing(signIn: () => Promise<FederatedAccount>): Promise<FederatedAccount | null> {
  try {
    return await signIn();
  } catch {
    return null;
  }
}

/** What the customer reads when a provider's sign-in failed on its own. */
export function federatedFailureText(provider: ProviderName): string {
  return `No pudimos iniciar sesión con ${provider}. Intenta de nuevo.`;
}

/** Whether a sign-in ended because the customer closed or cancelled the provider's dialog. */
export function isCancelled(error: unknown): boolean {
  return error instanceof Error && error.message === CANCELLED_MESSAGE;
}

/**
 * The provider's sign-in, telling the customer when it failed for any reason but their own cancel (a script
 * that did not load, a refusal by Firebase): otherwise a press would end in silence. It still fails as before,
 * so the screens take no step.
 */
export function toldOnFailure(
  signIn: () => Promise<FederatedAccount>,
  provider: ProviderName,
  tell: (text: string) => void = showMessageBar,
): () => Promise<FederatedAccount> {
  // Called within the press: a browser opens the provider's popup only close to it.
  return async () => {
    try {
      return await signIn();
    } catch (error) {
      if (!isCancelled(error)) tell(federatedFailureText(provider));
      throw error;
    }
  };
}
