import type { FederatedAccount } from '@/services/socialAuth';

/** The arguments of `storage_or_login_redes`: uid, display name, phone and e-mail, a missing one as null. */
export function redesArguments(account: FederatedAccount): [string, string | null, string | null, string | null] {
  return [account.uid, account.displayName ?? null, account.phoneNumber ?? null, account.email ?? null];
}

/** The account of a provider's sign-in, or null when the customer cancelled or the provider failed. */
export async function accountOrNothing(signIn: () => Promise<FederatedAccount>): Promise<FederatedAccount | null> {
  try {
    return await signIn();
  } catch {
    return null;
  }
}
