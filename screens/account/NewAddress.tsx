import { useNavigation, type RouteProp } from '@react-navigation/native';
import React, { useReducer, useRef } from 'react';

import type { RootStackParamList } from '@/app/routes';
import { isSuccess } from '@/services/values';
import { useAppStore } from '@/state/AppState';
import { useOperations } from '@/state/operations';
import { Screen, colors, showMessageBar } from '@/ui';

import { AddressFormCard } from './AddressFormCard';
import { addressBody, addressFormFrom, addressReducer, initialAddressForm, isAddressComplete } from './addressRules';
import { SavedSheet } from './SavedSheet';

export const ADDRESS_NOT_SAVED = 'No se pudo guardar la dirección. Inténtalo de nuevo.';

type NewAddressProps = { route: RouteProp<RootStackParamList, 'NewAddress'> };

/** A new delivery address, stored through the backend; the store's list is reloaded once it is saved. */
export function NewAddress({ route }: NewAddressProps) {
  const navigation = useNavigation();
  const operations = useOperations();
  const store = useAppStore();
  const draft = route.params?.draft;
  const [form, dispatch] = useReducer(addressReducer, draft, (given) => (given ? addressFormFrom(given) : initialAddressForm));
  // Set before the first await: a second press in the same frame, before the button redraws disabled, sends nothing.
  const isSaving = useRef(false);

  const handleSave = async () => {
    if (isSaving.current) return;
    if (!isAddressComplete(form)) {
      dispatch({ type: 'incomplete' });
      return;
    }
    isSaving.current = true;
    dispatch({ type: 'saveStarted' });
    try {
      const idusers = store.getState().user.idusers ?? '';
      const result = await operations.storage_address(addressBody(form, idusers));
      if (isSuccess(result)) {
        store.getAddresses();
        dispatch({ type: 'saved' });
      } else {
        showMessageBar(ADDRESS_NOT_SAVED);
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
    <Screen testID="new-address-screen" header={{ title: 'Añadir dirección' }} scroll background={colors.bnGrayUltraLight}>
      <AddressFormCard
        form={form}
        dispatch={dispatch}
        onSave={() => void handleSave()}
        onBack={leave}
        checksFields
        testID="new-address"
      />
      <SavedSheet visible={form.isSaved} title="¡Dirección guardada con éxito!" onContinue={leave} testID="new-address-sheet" />
    </Screen>
  );
}
