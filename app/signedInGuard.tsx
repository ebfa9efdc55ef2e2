import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState, type FunctionComponent } from 'react';

import { replaceStack } from '@/app/navigation';
import { isSignedIn } from '@/app/session';
import { useAppStore } from '@/state/AppState';

/**
 * Whether a customer was signed in when the calling screen first drew. Reached without one (a reload of a
 * signed-in address with no saved session), it hands the visitor to the login screen.
 */
export function useSignedInGuard(): boolean {
  const navigation = useNavigation();
  const store = useAppStore();
  const [isAllowed] = useState(() => isSignedIn(store.getState().user));

  useEffect(() => {
    if (isAllowed) return;
    // Deferred: during the first mount the stack still commits the state it was started with after this
    // effect, which would undo a replacement made now.
    const timer = setTimeout(() => replaceStack(navigation, 'Login'), 0);
    return () => clearTimeout(timer);
  }, [isAllowed, navigation]);

  return isAllowed;
}

const guarded = new WeakMap<FunctionComponent<never>, FunctionComponent<never>>();

/**
 * The screen drawn only for a signed-in customer: without one it draws nothing, so it never asks the backend for
 * the records of a customer nobody is signed in as, and the visitor is handed to the login screen.
 */
export function signedInOnly<Props extends object>(Screen: FunctionComponent<Props>): FunctionComponent<Props> {
  const known = guarded.get(Screen as FunctionComponent<never>);
  if (known) return known as FunctionComponent<Props>;
  function SignedInOnly(props: Props) {
    const isAllowed = useSignedInGuard();
    return isAllowed ? <Screen {...props} /> : null;
  }
  SignedInOnly.displayName = `SignedInOnly(${Screen.displayName ?? Screen.name})`;
  guarded.set(Screen as FunctionComponent<never>, SignedInOnly as FunctionComponent<never>);
  return SignedInOnly;
}
