/*
 * Holds the form in a reducer, lets the shared card edit it through `dispatch`, and sends it when
 * the card asks for a save. A save first checks completeness, then writes, and ends either in the
 * saved sheet or in a message that leaves the form as it was. Leaving, from the card or from the
 * sheet, goes back one screen.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useReducer } from 'react';

import type { ScreenProps } from '@/app/routes';
import { isSuccess } from '@/services/values';
import { useWrite } from '@/state/useWrite';
import { writes } from '@/state/writes';
import { colors } from '@/ui/colors';
import { showMessageBar } from '@/ui/messageBar/MessageBar';
import { Screen } from '@/ui/Screen';

import { AddressFormCard } from './AddressFormCard';
import { addressBody, addressFormFrom, addressReducer, initialAddressForm, isAddressComplete } from './addressRules';
import { SavedSheet } from './SavedSheet';
import { useSaveOnce } from './useSaveOnce';

export const ADDRESS_NOT_SAVED = 'No se pudo guardar la dirección. Inténtalo de nuevo.';
/**
 * Shown when the write ends without any reply, as opposed to a reply that refuses the address.
 */
export const ADDRESS_NOT_SENT = 'Sin conexión: no se pudo guardar la dirección. Revisa tu conexión e intenta de nuevo.';

/** A new delivery address, stored through the backend; every screen that shows the addresses reads them again. */
export function NewAddress({ route }: ScreenProps<'NewAddress'>) {
  const navigation = useNavigation();
  const saveAddress = useWrite(writes.newAddress);
  const draft = route.params?.draft;
  // The initializer runs for the first render only, so a draft starts the form but a later change
  // of the route's params does not overwrite what was typed.
  const [form, dispatch] = useReducer(addressReducer, draft, (given) =>
    given ? addressFormFrom(given) : initialAddressForm,
  );
  const saveOnce = useSaveOnce(dispatch);

  const handleSave = () =>
    saveOnce({
      canStart: () => {
        if (isAddressComplete(form)) return true;
        // Turns on the marks of the missing fields; returning false then keeps `save` from
        // running.
        dispatch({ type: 'incomplete' });
        return false;
      },
      save: async () => {
        // The customer's id is supplied by the write, so the body is built inside the callback,
        // from the form as it stood when the save was started.
        const result = await saveAddress((customer) => addressBody(form, customer));
        if (isSuccess(result)) {
          dispatch({ type: 'saved' });
        } else {
          showMessageBar(result === undefined ? ADDRESS_NOT_SENT : ADDRESS_NOT_SAVED);
        }
      },
    });

  const leave = () => {
    // With no screen beneath this one there is nothing to return to, and the press does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <Screen
      testID="new-address-screen"
      header={{ title: 'Añadir dirección' }}
      scroll
      background={colors.bnGrayUltraLight}
    >
      <AddressFormCard
        form={form}
        dispatch={dispatch}
        onSave={() => void handleSave()}
        onBack={leave}
        checksFields
        testID="new-address"
      />
      <SavedSheet
        visible={form.isSaved}
        title="¡Dirección guardada con éxito!"
        onContinue={leave}
        testID="new-address-sheet"
      />
    </Screen>
  );
}
