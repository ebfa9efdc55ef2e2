import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { onFirstAct } from '@/app/firstAct';
import { openRoute } from '@/app/navigation';
import { isSignedIn } from '@/app/session';
import { AuthFrame } from '@/screens/auth/AuthFrame';
import { FederatedSignIn } from '@/screens/auth/FederatedSignIn';
import { accountOrNothing, provenRedesArguments } from '@/screens/auth/federated';
import {
  NO_CONNECTION_TEXT,
  forgotPasswordText,
  initialLoginForm,
  isSignInDisabled,
  loginReducer,
  readSignInAnswer,
  userNameToSend,
} from '@/screens/auth/loginRules';
import { PasswordInput } from '@/screens/auth/PasswordInput';
import { useLeaveOnce } from '@/screens/auth/useLeaveOnce';
import { isRecord } from '@/services/answers';
import type { RequestResult, User } from '@/services/records';
import { settings } from '@/services/settings';
import { completeRedirectSignIn, preloadSocialAuth, type FederatedAccount } from '@/services/socialAuth';
import { useAppStore } from '@/state/AppState';
import { useOperations } from '@/state/operations';
// The login screen and what it draws are the web build's first bundle: each kit control comes from its own file,
// since the kit's index would bring every control's library (select, masks, sheets) into that bundle.
import { ButtonPrimary } from '@/ui/ButtonPrimary';
import { colors } from '@/ui/colors';
import { ButtonSecundary } from '@/ui/ButtonSecundary';
import { CheckBox } from '@/ui/CheckBox';
import { Input } from '@/ui/Input';
import { Link } from '@/ui/Link';
import { showMessageBar } from '@/ui/messageBar/MessageBar';
import { images } from '@/ui/images';
import { Small } from '@/ui/TypeStyles';

/**
 * Shown under both fields, so it does not tell which of the two was wrong.
 */
const SIGN_IN_ERROR = 'Usuario o contraseña incorrectos';

export function Login() {
  const navigation = useNavigation();
  const operations = useOperations();
  const store = useAppStore();
  const [form, dispatch] = useReducer(loginReducer, initialLoginForm);
  const leaveFor = useLeaveOnce(navigation);
  // The save box may change while a request is in flight; its value when the answer arrives decides.
  const saveSignInRef = useRef(form.saveSignIn);
  useEffect(() => {
    saveSignInRef.current = form.saveSignIn;
  }, [form.saveSignIn]);

  const handleAnswer = useCallback(
    (result: RequestResult<User>) => {
      const answer = readSignInAnswer(result);
      if (answer.kind === 'signedIn') {
        store.setUser(answer.user, saveSignInRef.current, answer.sessionToken);
        leaveFor('TabNav');
      } else if (answer.kind === 'refused') {
        dispatch({ type: 'refused' });
      } else if (answer.kind === 'throttled') {
        // It asks the customer to wait before the next try: it stays until closed.
        showMessageBar(answer.message, { untilDismissed: true });
      } else {
        showMessageBar(NO_CONNECTION_TEXT);
      }
    },
    [leaveFor, store],
  );

  const signInWithAccount = useCallback(
    async (account: FederatedAccount) => {
      dispatch({ type: 'requestStarted' });
      try {
        handleAnswer(await operations.storage_or_login_redes(...(await provenRedesArguments(account))));
      } finally {
        dispatch({ type: 'requestEnded' });
      }
    },
    [handleAnswer, operations],
  );

  useEffect(() => {
    let isCurrent = true;
    store
      .loadUser()
      .catch(() => undefined)
      .then((saved) => {
        if (isCurrent && isRecord(saved) && isSignedIn(saved as User)) leaveFor('TabNav');
      });
    // At the customer's first act on the page (at once on a device): the page's first moments, which a visitor
    // who only looks also gets, carry none of the sign-in machinery. A press that is that first act still opens
    // the provider once the machinery is there.
    const stopPreload = onFirstAct(preloadSocialAuth);
    completeRedirectSignIn()
      .catch(() => null)
      .then((account) => {
        if (isCurrent && account) void signInWithAccount(account);
      });
    return () => {
      isCurrent = false;
      stopPreload();
    };
    // Runs once per creation of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleSignIn = async () => {
    dispatch({ type: 'requestStarted' });
    try {
      handleAnswer(await operations.login(userNameToSend(form.username), form.password));
    } finally {
      dispatch({ type: 'requestEnded' });
    }
  };

  const handleFederated = async (provider: () => Promise<FederatedAccount>) => {
    const account = await accountOrNothing(provider);
    if (account) await signInWithAccount(account);
  };

  return (
    <AuthFrame title="Iniciar sesión" testID="login-screen">
      <Input
        label="Usuario"
        fooderText="Introduce tu usuario"
        leftIcon={images.icn_user}
        value={form.username}
        onChangeText={(text: string) => dispatch({ type: 'username', text })}
        error={form.hasError}
        errorText={SIGN_IN_ERROR}
        // The same words stand under both fields: the password's say them once.
        announcesError={false}
        autoCapitalize="none"
        testID="login-usuario"
        containerStyle={styles.field}
      />
      <PasswordInput
        fooderText="Introduce tu password"
        isHidden={form.isPasswordHidden}
        onToggleHidden={() => dispatch({ type: 'togglePasswordHidden' })}
        value={form.password}
        onChangeText={(text: string) => dispatch({ type: 'password', text })}
        error={form.hasError}
        errorText={SIGN_IN_ERROR}
        accessibilityLabel="Contraseña"
        testID="login-contrasena"
        containerStyle={styles.field}
      />
      <View style={styles.row}>
        <CheckBox
          title="Guardar sesión"
          value={form.saveSignIn}
          onValueChange={() => dispatch({ type: 'toggleSaveSignIn' })}
          testID="login-guardar-sesion"
        />
        <Link title="Olvidé mi contraseña" onPress={() => dispatch({ type: 'forgotPassword' })} testID="login-olvide" />
      </View>
      {/* Said as it shows: the customer pressed for it. */}
      <View role="status" aria-live="polite">
        {form.showsForgotHelp ? (
          <Small style={styles.help} testID="login-olvide-ayuda">
            {forgotPasswordText(settings.supportContact)}
          </Small>
        ) : null}
      </View>
      <ButtonPrimary
        title="Accesar"
        submit
        disabled={isSignInDisabled(form)}
        loading={form.isBusy}
        onPress={() => void handleSignIn()}
        style={styles.button}
        testID="login-accesar"
      />
      <FederatedSignIn onProvider={(provider) => void handleFederated(provider)} testIDPrefix="login" />
      <ButtonSecundary
        title="Crear cuenta"
        onPress={() => openRoute(navigation, 'SigIn')}
        style={styles.button}
        testID="login-crear-cuenta"
      />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 12 },
  button: { width: 164, alignSelf: 'center', marginVertical: 8 },
  help: { color: colors.bnGrayUltra, marginBottom: 12 },
});
