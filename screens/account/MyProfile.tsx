/*
 * Shows the signed-in customer's name, mail and phone as locked fields, with two buttons that
 * answer with a message. The values are taken from the app store on the first render and turned
 * into a small list, from which the fields are drawn. Neither button touches the store or calls
 * the backend.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { textOf } from '@/services/answers';
import { useAppStore } from '@/state/AppState';
import { ButtonPrimary } from '@/ui/ButtonPrimary';
import { ButtonSecundary } from '@/ui/ButtonSecundary';
import { colors } from '@/ui/colors';
import { Input } from '@/ui/Input';
import { showMessageBar } from '@/ui/messageBar/MessageBar';
import { Screen } from '@/ui/Screen';
import { FullCard } from '@/ui/Surfaces';
import { H3 } from '@/ui/TypeStyles';

/**
 * Exported texts, one per button, so the customer learns which of the two actions is not possible.
 */
export const PASSWORD_NOT_AVAILABLE = 'Por ahora no es posible cambiar la contraseña desde la app.';
export const PROFILE_NOT_AVAILABLE = 'Por ahora no es posible modificar tus datos desde la app.';

/**
 * The signed-in customer's own data, read once as the screen opens. No backend operation changes it, so the
 * fields are read-only and the two buttons say so rather than pretend to save.
 */
export function MyProfile() {
  // The store itself is taken here, not a value selected from it; the user is read from it just
  // below.
  const store = useAppStore();
  // The initializer runs once and `getState` does not subscribe, so a later change of the user
  // shows only when the screen is mounted again. `textOf` makes a null or missing phone an empty
  // string, which keeps the input's value a text.
  const [fields] = useState(() => {
    const { user } = store.getState();
    return [
      { label: 'Nombre completo', value: textOf(user.nombre), id: 'nombre' },
      { label: 'Correo', value: textOf(user.correo), id: 'correo' },
      { label: 'Teléfono', value: textOf(user.telefono), id: 'telefono' },
    ];
  });

  // Each field's `id` serves as its list key and as the end of its test id, so 'correo' gives
  // 'profile-correo'; the ids must stay distinct.
  return (
    <Screen
      testID="profile-screen"
      header={{ title: 'Mi perfil' }}
      scroll
      background={colors.bnGrayUltraLight}
      contentStyle={styles.content}
    >
      <FullCard>
        <H3 bold style={styles.title} accessibilityRole="header" aria-level={2}>
          Mis datos
        </H3>
        {fields.map((field) => (
          <Input
            key={field.id}
            label={field.label}
            value={field.value}
            editable={false}
            testID={`profile-${field.id}`}
            containerStyle={styles.field}
          />
        ))}
        <ButtonSecundary
          title="Cambiar contraseña"
          onPress={() => showMessageBar(PASSWORD_NOT_AVAILABLE)}
          style={styles.wide}
          testID="profile-cambiar-contrasena"
        />
      </FullCard>
      <ButtonPrimary
        title="Guardar"
        onPress={() => showMessageBar(PROFILE_NOT_AVAILABLE)}
        style={[styles.wide, styles.save]}
        testID="profile-guardar"
      />
    </Screen>
  );
}

/**
 * `wide` is shared by both buttons, and `save` adds the space that sets the lower one apart from
 * the card.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  title: { color: colors.bnBlack, marginBottom: 12 },
  field: { marginBottom: 12 },
  wide: { width: '100%', maxWidth: '100%', alignSelf: 'center' },
  save: { marginTop: 20 },
});
