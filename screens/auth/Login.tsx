import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useReducer, useRef } from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { openRoute, replaceStack, type Navigating } from '@/app/navigation';
import { isSignedIn } from '@/app/session';
import { AppleSignInButton } from '@/screens/auth/AppleSignInButton';
import { accountOrNothing, redesArguments } from '@/screens/auth/federated';
import { initialLoginForm, isSignInDisabled, loginReducer, readSignInAnswer } from '@/screens/auth/loginRules';
import { login, storage_or_login_redes } from '@/services/operations';
import type { RequestResult, User } from '@/services/records';
import {
  completeRedirectSignIn,
  faceBookLogin,
  googleLogin,
  onAppleButtonPress,
  preloadSocialAuth,
  type FederatedAccount,
} from '@/services/socialAuth';
import { useAppStore } from '@/state/AppState';
import { ButtonPrimary, ButtonSecundary, CheckBox, H2, HalfCard, Input, Link, Separator, Small, images } from '@/ui';
import { colors } from '@/ui/colors';

const SIGN_IN_ERROR = 'Usuario o contraseña incorrectos';

function isRecord(value: unknown): value is User {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function Login() {
  const navigation = useNavigation() as unknown as Navigating;
  const store = useAppStore();
  const [form, dispatch] = useReducer(loginReducer, initialLoginForm);
  // The save box may change while a request is in flight; its value when the answer arrives decides.
  const saveSignInRef = useRef(form.saveSignIn);
  useEffect(() => {
    saveSignInRef.current = form.saveSignIn;
  }, [form.saveSignIn]);

  const handleAnswer = useCallback(
    (result: RequestResult<User>) => {
      const answer = readSignInAnswer(result);
      if (answer.kind === 'signedIn') {
        store.setUser(answer.user, saveSignInRef.current);
        replaceStack(navigation, 'TabNav');
      } else if (answer.kind === 'refused') {
        dispatch({ type: 'refused' });
      }
    },
    [navigation, store],
  );

  const signInWithAccount = useCallback(
    async (account: FederatedAccount) => {
      dispatch({ type: 'requestStarted' });
      try {
        handleAnswer(await storage_or_login_redes(...redesArguments(account)));
      } finally {
        dispatch({ type: 'requestEnded' });
      }
    },
    [handleAnswer],
  );

  useEffect(() => {
    let isCurrent = true;
    store
      .loadUser()
      .catch(() => undefined)
      .then((saved) => {
        if (isCurrent && isRecord(saved) && isSignedIn(saved)) replaceStack(navigation, 'TabNav');
      });
    // Once the screen has drawn, so the first paint does not wait for the sign-in machinery.
    const preload = setTimeout(preloadSocialAuth, 0);
    completeRedirectSignIn()
      .catch(() => null)
      .then((account) => {
        if (isCurrent && account) void signInWithAccount(account);
      });
    return () => {
      isCurrent = false;
      clearTimeout(preload);
    };
    // Runs once per creation of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleSignIn = async () => {
    dispatch({ type: 'requestStarted' });
    try {
      handleAnswer(await login(form.username, form.password));
    } finally {
      dispatch({ type: 'requestEnded' });
    }
  };

  const handleFederated = async (provider: () => Promise<FederatedAccount>) => {
    const account = await accountOrNothing(provider);
    if (account) await signInWithAccount(account);
  };

  return (
    <View style={styles.screen} testID="login-screen">
      <Image source={images.logo_white} style={styles.logo} resizeMode="contain" />
      <HalfCard style={styles.card}>
        <ScrollView
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        >
          <H2 bold style={styles.title}>
            Iniciar sesión
          </H2>
          <Input
            label="Usuario"
            fooderText="Introduce tu usuario"
            leftIcon={images.icn_user}
            value={form.username}
            onChangeText={(text: string) => dispatch({ type: 'username', text })}
            error={form.hasError}
            errorText={SIGN_IN_ERROR}
            autoCapitalize="none"
            accessibilityLabel="Usuario"
            testID="login-usuario"
            containerStyle={styles.field}
          />
          <Input
            label="Contraseña"
            fooderText="Introduce tu password"
            leftIcon={images.icn_hold}
            rightIcon={form.isPasswordHidden ? images.icn_eye_on : images.icn_eye_off}
            onRightPressed={() => dispatch({ type: 'togglePasswordHidden' })}
            rightIconAccessibilityLabel={form.isPasswordHidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
            secureTextEntry={form.isPasswordHidden}
            value={form.password}
            onChangeText={(text: string) => dispatch({ type: 'password', text })}
            error={form.hasError}
            errorText={SIGN_IN_ERROR}
            autoCapitalize="none"
            accessibilityLabel="Contraseña"
            testID="login-contrasena"
            containerStyle={styles.field}
          />
          <View style={styles.row}>
            <CheckBox
              title="Guardar sesión"
              value={form.saveSignIn}
              onValueChange={() => dispatch({ type: 'toggleSaveSignIn' })}
              accessibilityLabel="Guardar sesión"
              testID="login-guardar-sesion"
            />
            <Link title="Olvidé mi contraseña" accessibilityLabel="Olvidé mi contraseña" testID="login-olvide" />
          </View>
          <ButtonPrimary
            title="Accesar"
            disabled={isSignInDisabled(form)}
            loading={form.isBusy}
            onPress={() => void handleSignIn()}
            style={styles.button}
            accessibilityLabel="Accesar"
            testID="login-accesar"
          />
          <View style={styles.row}>
            <Separator width="30%" />
            <Small>O inicia sesión en:</Small>
            <Separator width="30%" />
          </View>
          <View style={styles.providers}>
            <TouchableOpacity
              onPress={() => void handleFederated(googleLogin)}
              accessibilityRole="button"
              accessibilityLabel="Iniciar sesión con Google"
              testID="login-google"
            >
              <Image source={images.icn_google} style={styles.provider} resizeMode="contain" />
            </TouchableOpacity>
            <TouchableOpacity
              onPress={() => void handleFederated(faceBookLogin)}
              accessibilityRole="button"
              accessibilityLabel="Iniciar sesión con Facebook"
              testID="login-facebook"
            >
              <Image source={images.icn_facebook} style={styles.provider} resizeMode="contain" />
            </TouchableOpacity>
          </View>
          <AppleSignInButton
            onPress={() => void handleFederated(onAppleButtonPress)}
            style={styles.apple}
            testID="login-apple"
          />
          <ButtonSecundary
            title="Crear cuenta"
            onPress={() => openRoute(navigation, 'SigIn')}
            style={styles.button}
            accessibilityLabel="Crear cuenta"
            testID="login-crear-cuenta"
          />
        </ScrollView>
      </HalfCard>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primaryBase },
  logo: { width: 84, height: 84, alignSelf: 'center', marginVertical: 32 },
  card: { flex: 1 },
  content: { paddingBottom: 24 },
  title: { textAlign: 'center', marginBottom: 16 },
  field: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 12 },
  button: { width: 164, alignSelf: 'center', marginVertical: 8 },
  providers: { flexDirection: 'row', justifyContent: 'center', gap: 24, marginVertical: 8 },
  provider: { width: 50, height: 50 },
  apple: { width: 160, height: 45, alignSelf: 'center', marginVertical: 8 },
});
