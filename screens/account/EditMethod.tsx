/*
 * Shows a saved card's form, checks the alias and holder name, and writes the two back for that
 * card. The form state lives in one reducer: typing, an incomplete form and a finished save all
 * arrive as events, and `useSaveOnce` gets the same dispatch. A press on "Guardar" runs `canStart`
 * first and `save` after it. Success sets the state that opens the sheet, while a failure only
 * shows a message and keeps what was typed.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useReducer, useState } from 'react';

import type { ScreenProps } from '@/app/routes';
import { isSuccess } from '@/services/values';
import { useWrite } from '@/state/useWrite';
import { writes } from '@/state/writes';
import { colors } from '@/ui/colors';
import { showMessageBar } from '@/ui/messageBar/MessageBar';
import { Screen } from '@/ui/Screen';

import { MethodFormCard } from './MethodFormCard';
import { editedMethodFrom, hasErrors, initialMethodForm, methodReducer, namingErrors } from './methodRules';
import { SavedSheet } from './SavedSheet';
import { useSaveOnce } from './useSaveOnce';

/**
 * Two texts, because a refusal and a missing answer call for different action from the customer.
 */
export const CARD_CHANGES_NOT_SAVED = 'No se pudieron guardar los cambios de la tarjeta. Inténtalo de nuevo.';
export const CARD_CHANGES_NOT_SENT =
  'Sin conexión: no se pudieron guardar los cambios de la tarjeta. Revisa tu conexión e intenta de nuevo.';

/** A saved card's alias and holder name; its number, expiry and CVV change only by adding a new card. */
export function EditMethod({ route }: ScreenProps<'EditMethod'>) {
  const navigation = useNavigation();
  const saveNaming = useWrite(writes.cardNaming);
  const method = route.params?.method;
  // The initializer runs on the first render only, so the values the form started from stay fixed
  // even if the route's params change later.
  const [stored] = useState(() => editedMethodFrom(method));
  const [form, dispatch] = useReducer(methodReducer, {
    ...initialMethodForm,
    alias: stored.alias,
    nombre: stored.nombre,
  });
  const saveOnce = useSaveOnce(dispatch);
  // Errors stay hidden until the form asks for them, so an untouched form does not open with
  // complaints.
  const errors = form.showErrors ? namingErrors(form) : {};

  const handleSave = () =>
    saveOnce({
      // Calls `namingErrors` afresh instead of using `errors`, which is empty until errors are
      // shown; relying on it would let a first press with a blank name through.
      canStart: () => {
        if (!hasErrors(namingErrors(form))) return true;
        dispatch({ type: 'incomplete' });
        return false;
      },
      save: async () => {
        // Without the card's own id there is no card to change: nothing goes out, and the save is not done.
        const result = await saveNaming({
          idpayment_method: method?.idpayment_method,
          alias: form.alias,
          nombre_tarjeta: form.nombre,
        });
        if (isSuccess(result)) {
          // Sets `form.isSaved`, which makes the sheet visible; its continue button then leaves
          // the screen.
          dispatch({ type: 'saved' });
        } else {
          // An undefined result means no connection only when there was a card id to send. Without
          // the id the result says nothing about the network, so the general text is used.
          const isUnsent = result === undefined && method?.idpayment_method !== undefined;
          showMessageBar(isUnsent ? CARD_CHANGES_NOT_SENT : CARD_CHANGES_NOT_SAVED);
        }
      },
    });

  const leave = () => {
    // With no earlier screen in the stack, leaving does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <Screen
      testID="edit-method-screen"
      header={{ title: 'Editar Tarjeta' }}
      scroll
      background={colors.bnGrayUltraLight}
    >
      <MethodFormCard
        form={form}
        dispatch={dispatch}
        errors={errors}
        stored={{ numTarjeta: stored.numTarjeta }}
        onSave={() => void handleSave()}
        onBack={leave}
        testID="edit-method"
      />
      <SavedSheet
        visible={form.isSaved}
        title="¡Método de pago guardado con éxito!"
        onContinue={leave}
        testID="edit-method-sheet"
      />
    </Screen>
  );
}
