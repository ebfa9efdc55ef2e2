/*
 * Shows the registration form and signs the new customer in. Every edit, eye press, finished
 * password and refusal goes as an event through registrationReducer, and the inputs are drawn from
 * the state it returns. The "Accesar" button sends the fields to the backend and a provider button
 * sends a federated account; both paths meet in handleAnswer, which stores the user and then
 * leaves for TabNav. A refused registration instead comes back into the form as a message.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useReducer } from 'react';
import { StyleSheet } from 'react-native';

import { AuthFrame } from '@/screens/auth/AuthFrame';
import { accountOrNothing, provenRedesArguments } from '@/screens/auth/federated';
import { FederatedSignIn } from '@/screens/auth/FederatedSignIn';
import { NO_CONNECTION_TEXT, readSignInAnswer, userNameToSend } from '@/screens/auth/loginRules';
import { PasswordInput } from '@/screens/auth/PasswordInput';
import {
  initialRegistrationForm,
  isRegistrationDisabled,
  registrationReducer,
  registrationRefusal,
  type PasswordField,
  type RegistrationFields,
} from '@/screens/auth/registrationRules';
import { useLeaveOnce } from '@/screens/auth/useLeaveOnce';
import type { RequestResult, User } from '@/services/records';
import type { FederatedAccount } from '@/services/socialAuth';
import { useAppStore } from '@/state/AppState';
import { useOperations } from '@/state/operations';
import { ButtonPrimary } from '@/ui/ButtonPrimary';
import { images } from '@/ui/images';
import { Input } from '@/ui/Input';
import { showMessageBar } from '@/ui/messageBar/MessageBar';

const MISMATCH_ERROR = 'Las contraseñas deben coincidir';

export function SigIn() {
  const navigation = useNavigation();
  const operations = useOperations();
  const store = useAppStore();
  // Guards against leaving twice: with two requests pending, the second success must not replace
  // the stack again.
  const leaveFor = useLeaveOnce(navigation);
  const [form, dispatch] = useReducer(registrationReducer, initialRegistrationForm);
  const { fields, hidden, hasMismatch, refusal } = form;

  // Returns a change handler bound to one field. The text is stored just as the input hands it
  // over, so the digit filter and the ten-character limit of the phone have to be applied by the
  // Input, and the user name is trimmed only when sent.
  const edit = (field: keyof RegistrationFields) => (text: string) => dispatch({ type: 'edit', field, text });
  // Both the blur and the keyboard's done key end an edit; the check reads the texts as they stand then.
  const finish = (field: PasswordField) => () => dispatch({ type: 'finished', field });

  // A federated refusal leaves the screen as it is; no answer says so, the fields kept.
  const handleAnswer = (result: RequestResult<User>) => {
    const answer = readSignInAnswer(result);
    if (answer.kind === 'noAnswer') showMessageBar(NO_CONNECTION_TEXT);
    // Every kind but signedIn ends here, so the store is never given a missing user and the form
    // stays as typed.
    if (answer.kind !== 'signedIn') return;
    // The user is stored before leaving, so a second success still updates the store even when
    // leaveFor no longer moves. The true asks for the user to be saved on the device, with no
    // choice offered here. The token is undefined when the answer carried none.
    store.setUser(answer.user, true, answer.sessionToken);
    leaveFor('TabNav');
  };

  // A refused registration says why under "Usuario" (a name already taken, most often).
  const handleRegister = async () => {
    // The password comes second and the name third, unlike their order on the screen; the
    // parameters are matched by position alone. The values are those of the render in which the
    // button was pressed, so an edit made while waiting is not sent.
    const result = await operations.signin(
      userNameToSend(fields.username),
      fields.password,
      fields.name,
      fields.phone,
      fields.email,
    );
    // Has to run before handleAnswer, which would read a code 409 as a plain refusal and return in
    // silence. For example, { code: 409, data: {} } yields TAKEN_USERNAME and stops here, while
    // undefined yields null and goes on to the no-connection message. The text is never empty, so
    // the truth test below only tells null apart.
    const message = registrationRefusal(result);
    if (message) dispatch({ type: 'refused', message });
    else handleAnswer(result);
  };

  const handleFederated = async (provider: () => Promise<FederatedAccount>) => {
    // Null means that the customer cancelled or the provider failed; nothing is sent then.
    const account = await accountOrNothing(provider);
    // Spreads four arguments, or five when an ID token could be read. A token that cannot be read
    // does not stop the sign-in.
    if (account) handleAnswer(await operations.storage_or_login_redes(...(await provenRedesArguments(account))));
  };

  // One hasMismatch flag marks both password fields and also disables the button, so the three
  // change together. The refusal drives the error state and the error text of "Usuario": null
  // gives back the usual footer. The handlers return promises that the press does not wait for,
  // hence the void.
  return (
    <AuthFrame title="Crear cuenta" testID="sigin-screen">
      <Input
        label="Usuario"
        fooderText="Introduce tu usuario"
        leftIcon={images.icn_user}
        value={fields.username}
        onChangeText={edit('username')}
        error={refusal !== null}
        errorText={refusal ?? undefined}
        autoCapitalize="none"
        testID="sigin-usuario"
        containerStyle={styles.field}
      />
      <Input
        label="Nombre"
        fooderText="Introduce tu nombre completo"
        leftIcon={images.icn_user}
        value={fields.name}
        onChangeText={edit('name')}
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
        testID="sigin-correo"
        containerStyle={styles.field}
      />
      <PasswordInput
        fooderText="Introduce tu password"
        isHidden={hidden.password}
        onToggleHidden={() => dispatch({ type: 'toggleHidden', field: 'password' })}
        value={fields.password}
        onChangeText={edit('password')}
        onEditingEnded={finish('password')}
        error={hasMismatch}
        errorText={MISMATCH_ERROR}
        // The same words stand under both fields: the confirmation's say them once.
        announcesError={false}
        accessibilityLabel="Contraseña"
        testID="sigin-contrasena"
        containerStyle={styles.field}
      />
      <PasswordInput
        fooderText="Repite tu password"
        isHidden={hidden.confirmation}
        onToggleHidden={() => dispatch({ type: 'toggleHidden', field: 'confirmation' })}
        value={fields.confirmation}
        onChangeText={edit('confirmation')}
        onEditingEnded={finish('confirmation')}
        error={hasMismatch}
        errorText={MISMATCH_ERROR}
        accessibilityLabel="Repite tu contraseña"
        revealWhat="confirmación de contraseña"
        testID="sigin-confirmacion"
        containerStyle={styles.field}
      />
      <ButtonPrimary
        title="Accesar"
        submit
        disabled={isRegistrationDisabled(fields, hasMismatch)}
        onPress={() => void handleRegister()}
        style={styles.button}
        testID="sigin-accesar"
      />
      <FederatedSignIn onProvider={(provider) => void handleFederated(provider)} testIDPrefix="sigin" />
    </AuthFrame>
  );
}

/**
 * The field style is shared by all six inputs, so a change to it moves the whole form.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  button: { width: 164, alignSelf: 'center', marginVertical: 8 },
});
