/*
 * Saves a card in two steps that must run in this order: the gateway issues a token for the card,
 * then the backend stores that token with the form's remaining data. A failure in the first step
 * ends the save and is shown inside the form; a failure in the second goes to the message bar. The
 * reducer's form stays in place through either, so the customer can try again.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useReducer } from 'react';

import { Conekta, type TokenFailure, type TokenRecord } from '@/services/conekta';
import { settings } from '@/services/settings';
import { isSuccess } from '@/services/values';
import { isDeviceOnline } from '@/state/connection';
import { useWrite } from '@/state/useWrite';
import { writes } from '@/state/writes';
import { colors } from '@/ui/colors';
import { showMessageBar } from '@/ui/messageBar/MessageBar';
import { Screen } from '@/ui/Screen';

import { MethodFormCard } from './MethodFormCard';
import {
  cardRecord,
  hasErrors,
  initialMethodForm,
  methodErrors,
  methodReducer,
  paymentMethodBody,
  refusalMessage,
  type CardRecordOutcome,
} from './methodRules';
import { SavedSheet } from './SavedSheet';
import { useSaveOnce } from './useSaveOnce';

export const CARD_NOT_SAVED = 'No se pudo guardar la tarjeta. Inténtalo de nuevo.';
export const CARD_NOT_SENT = 'Sin conexión: no se pudo guardar la tarjeta. Revisa tu conexión e intenta de nuevo.';

/**
 * Wraps the gateway's two callbacks in one promise. A failure resolves it too, so the caller tells
 * the outcomes apart by key and needs no `catch` for a refused card.
 */
function tokenize(card: ReturnType<typeof cardRecord>): Promise<CardRecordOutcome> {
  return new Promise((resolve) => {
    Conekta.createToken(
      card,
      (token: TokenRecord) => resolve({ token }),
      (failure: TokenFailure) => resolve({ failure }),
    );
  });
}

/**
 * A new card: the gateway turns number, expiry and CVV into a token, and only the token, the alias, the holder
 * and the last group of digits reach the backend.
 */
export function NewMethod() {
  const navigation = useNavigation();
  const saveCard = useWrite(writes.newCard);
  const [form, dispatch] = useReducer(methodReducer, initialMethodForm);
  const saveOnce = useSaveOnce(dispatch);
  // Errors are worked out on each render but withheld until `showErrors` is set, so a fresh form
  // is not marked before a save was tried.
  const errors = form.showErrors ? methodErrors(form) : {};

  const handleSave = () =>
    saveOnce({
      canStart: () => {
        if (!hasErrors(methodErrors(form))) return true;
        dispatch({ type: 'incomplete' });
        return false;
      },
      save: async () => {
        // Neither the gateway nor the backend can be reached: said at once, before the card goes anywhere.
        if (!isDeviceOnline()) {
          showMessageBar(CARD_NOT_SENT);
          return;
        }
        Conekta.setPublicKey(settings.conektaPublicKey);
        // The card record here and the body below read the same captured form, so typing while the
        // gateway works cannot join one card's token to another's digits.
        const outcome = await tokenize(cardRecord(form));
        if ('failure' in outcome) {
          // Ends the save without a write: with no token there is nothing the backend could store.
          dispatch({ type: 'refused', message: refusalMessage(outcome.failure) });
          return;
        }
        const { id } = outcome.token;
        const result = await saveCard((customer) => paymentMethodBody(form, customer, id));
        if (isSuccess(result)) {
          dispatch({ type: 'saved' });
        } else {
          // No reply is reported as a connection problem, any other unsuccessful result as a card
          // not saved.
          showMessageBar(result === undefined ? CARD_NOT_SENT : CARD_NOT_SAVED);
        }
      },
    });

  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <Screen testID="new-method-screen" header={{ title: 'Añadir Tarjeta' }} scroll background={colors.bnGrayUltraLight}>
      <MethodFormCard
        form={form}
        dispatch={dispatch}
        errors={errors}
        onSave={() => void handleSave()}
        onBack={leave}
        testID="new-method"
      />
      <SavedSheet
        visible={form.isSaved}
        title="¡Método de pago guardado con éxito!"
        onContinue={leave}
        testID="new-method-sheet"
      />
    </Screen>
  );
}
