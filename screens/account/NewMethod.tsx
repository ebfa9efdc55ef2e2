import { useNavigation } from '@react-navigation/native';
import React, { useReducer, useRef } from 'react';

import { Conekta, type TokenFailure, type TokenRecord } from '@/services/conekta';
import { settings } from '@/services/settings';
import { isSuccess } from '@/services/values';
import { useAppStore } from '@/state/AppState';
import { useOperations } from '@/state/operations';
import { Screen, colors, showMessageBar } from '@/ui';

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

export const CARD_NOT_SAVED = 'No se pudo guardar la tarjeta. Inténtalo de nuevo.';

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
  const operations = useOperations();
  const store = useAppStore();
  const [form, dispatch] = useReducer(methodReducer, initialMethodForm);
  // Set before the first await: a second press in the same frame, before the button redraws disabled, sends nothing.
  const isSaving = useRef(false);
  const errors = form.showErrors ? methodErrors(form) : {};

  const handleSave = async () => {
    if (isSaving.current) return;
    if (hasErrors(methodErrors(form))) {
      dispatch({ type: 'incomplete' });
      return;
    }
    isSaving.current = true;
    dispatch({ type: 'saveStarted' });
    try {
      Conekta.setPublicKey(settings.conektaPublicKey);
      const outcome = await tokenize(cardRecord(form));
      if ('failure' in outcome) {
        dispatch({ type: 'refused', message: refusalMessage(outcome.failure) });
        return;
      }
      const idusers = store.getState().user.idusers ?? '';
      const result = await operations.storage_payment_method(paymentMethodBody(form, idusers, outcome.token.id));
      if (isSuccess(result)) {
        store.getPaymentMethods();
        dispatch({ type: 'saved' });
      } else {
        showMessageBar(CARD_NOT_SAVED);
      }
    } finally {
      isSaving.current = false;
      dispatch({ type: 'saveEnded' });
    }
  };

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
      <SavedSheet visible={form.isSaved} title="¡Método de pago guardado con éxito!" onContinue={leave} testID="new-method-sheet" />
    </Screen>
  );
}
