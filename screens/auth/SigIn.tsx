import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { replaceStack, type Navigating } from '@/app/navigation';
import { AppleSignInButton } from '@/screens/auth/AppleSignInButton';
import { EditingEnds } from '@/screens/auth/EditingEnds';
import { accountOrNothing, redesArguments } from '@/screens/auth/federated';
import { readSignInAnswer } from '@/screens/auth/loginRules';
import {
  emptyRegistration,
  isRegistrationDisabled,
  mismatchWhenFinished,
  type RegistrationFields,
} from '@/screens/auth/registrationRules';
import { signin, storage_or_login_redes } from '@/services/operations';
import type { RequestResult, User } from '@/services/records';
import { faceBookLogin, googleLogin, onAppleButtonPress, type FederatedAccount } from '@/services/socialAuth';
import { useAppStore } from '@/state/AppState';
import { ButtonPrimary, H2, HalfCard, Input, Separator, Small, images } from '@/ui';
import { colors } from '@/ui/colors';

const MISMATCH_ERROR = 'Las contraseñas deben coincidir';

export function SigIn() {
  const navigation = useNavigation() as unknown as Navigating;
  const store = useAppStore();
  const [fields, setFields] = useState<RegistrationFields>(emptyRegistration);
  const [isPasswordHidden, setIsPasswordHidden] = useState(true);
  const [isConfirmationHidden, setIsConfirmationHidden] = useState(true);
  const [hasMismatch, setHasMismatch] = useState(false);

  const edit = (field: keyof RegistrationFields) => (text: string) =>
    setFields((current) => ({ ...current, [field]: text }));

  // Both the blur and the keyboard's done key end an edit; the check reads the texts as they stand then.
  const finish = (field: 'password' | 'confirmation') => () => setHasMismatch(mismatchWhenFinished(field, fields));

  // A refusal or no answer leaves the screen as it is, without a message.
  const handleAnswer = (result: RequestResult<User>) => {
    const answer = readSignInAnswer(result);
    if (answer.kind !== 'signedIn') return;
    store.setUser(answer.user, true);
    replaceStack(navigation, 'TabNav');
  };

  const handleRegister = async () => {
    handleAnswer(await signin(fields.username, fields.password, fields.name, fields.phone, fields.email));
  };

  const handleFederated = async (provider: () => Promise<FederatedAccount>) => {
    const account = await accountOrNothing(provider);
    if (account) handleAnswer(await storage_or_login_redes(...redesArguments(account)));
  };

  return (
    <View style={styles.screen} testID="sigin-screen">
      <Image source={images.logo_white} style={styles.logo} resizeMode="contain" />
      <HalfCard style={styles.card}>
        <ScrollView
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        >
          <H2 bold style={styles.title}>
            Crear cuenta
          </H2>
          <Input
            label="Usuario"
            fooderText="Introduce tu usuario"
            leftIcon={images.icn_user}
            value={fields.username}
            onChangeText={edit('username')}
            autoCapitalize="none"
            accessibilityLabel="Usuario"
            testID="sigin-usuario"
            containerStyle={styles.field}
          />
          <Input
            label="Nombre"
            fooderText="Introduce tu nombre completo"
            leftIcon={images.icn_user}
            value={fields.name}
            onChangeText={edit('name')}
            accessibilityLabel="Nombre"
            testID="sigin-nombre"
            containerStyle={styles.field}
          />
          <Input
            label="Teléfono"
            fooderText="Introduce tu número de teléfono"
            leftIcon={images.call_outline}
            keyboardType="number-pad"
            onlyNumbers
            maxLength={10}
            value={fields.phone}
            onChangeText={edit('phone')}
            accessibilityLabel="Teléfono"
            testID="sigin-telefono"
            containerStyle={styles.field}
          />
          <Input
            label="Correo"
            fooderText="Introduce tu correo electrónico"
            leftIcon={images.icn_mail}
            keyboardType="email-address"
            autoCapitalize="none"
            value={fields.email}
            onChangeText={edit('email')}
            accessibilityLabel="Correo"
            testID="sigin-correo"
            containerStyle={styles.field}
          />
          <EditingEnds onEnded={finish('password')}>
            <Input
              label="Contraseña"
              fooderText="Introduce tu password"
              leftIcon={images.icn_hold}
              rightIcon={isPasswordHidden ? images.icn_eye_on : images.icn_eye_off}
              onRightPressed={() => setIsPasswordHidden((hidden) => !hidden)}
              rightIconAccessibilityLabel={isPasswordHidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
              secureTextEntry={isPasswordHidden}
              autoCapitalize="none"
              value={fields.password}
              onChangeText={edit('password')}
              onEndEditing={finish('password')}
              onSubmitEditing={finish('password')}
              error={hasMismatch}
              errorText={MISMATCH_ERROR}
              accessibilityLabel="Contraseña"
              testID="sigin-contrasena"
              containerStyle={styles.field}
            />
          </EditingEnds>
          <EditingEnds onEnded={finish('confirmation')}>
            <Input
              label="Contraseña"
              fooderText="Repite tu password"
              leftIcon={images.icn_hold}
              rightIcon={isConfirmationHidden ? images.icn_eye_on : images.icn_eye_off}
              onRightPressed={() => setIsConfirmationHidden((hidden) => !hidden)}
              rightIconAccessibilityLabel={isConfirmationHidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
              secureTextEntry={isConfirmationHidden}
              autoCapitalize="none"
              value={fields.confirmation}
              onChangeText={edit('confirmation')}
              onEndEditing={finish('confirmation')}
              onSubmitEditing={finish('confirmation')}
              error={hasMismatch}
              errorText={MISMATCH_ERROR}
              accessibilityLabel="Repite tu contraseña"
              testID="sigin-confirmacion"
              containerStyle={styles.field}
            />
          </EditingEnds>
          <ButtonPrimary
            title="Accesar"
            disabled={isRegistrationDisabled(fields, hasMismatch)}
            onPress={() => void handleRegister()}
            style={styles.button}
            accessibilityLabel="Accesar"
            testID="sigin-accesar"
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
              testID="sigin-google"
            >
              <Image source={images.icn_google} style={styles.provider} resizeMode="contain" />
            </TouchableOpacity>
            <TouchableOpacity
              onPress={() => void handleFederated(faceBookLogin)}
              accessibilityRole="button"
              accessibilityLabel="Iniciar sesión con Facebook"
              testID="sigin-facebook"
            >
              <Image source={images.icn_facebook} style={styles.provider} resizeMode="contain" />
            </TouchableOpacity>
          </View>
          <AppleSignInButton
            onPress={() => void handleFederated(onAppleButtonPress)}
            style={styles.apple}
            testID="sigin-apple"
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
