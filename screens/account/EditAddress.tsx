import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useReducer } from 'react';

import type { ScreenProps } from '@/app/routes';
import { showAlert } from '@/ui/alert';
import { colors } from '@/ui/colors';
import { Screen } from '@/ui/Screen';

import { AddressFormCard } from './AddressFormCard';
import { addressDraft, addressFormFrom, addressReducer } from './addressRules';

export const CANNOT_CHANGE_TITLE = 'No se puede modificar';
export const CANNOT_CHANGE_MESSAGE =
  'Por ahora no es posible cambiar una dirección guardada. ¿Quieres guardar estos datos como una dirección nueva?';

/**
 * A stored address for editing. The backend has no way to change a stored address, so "Guardar" saves nothing
 * here and says so: it offers to save the edits as a new address instead.
 */
export function EditAddress({ route }: ScreenProps<'EditAddress'>) {
  const navigation = useNavigation();
  const [form, dispatch] = useReducer(addressReducer, route.params?.address, addressFormFrom);

  const handleSave = () => {
    showAlert(CANNOT_CHANGE_TITLE, CANNOT_CHANGE_MESSAGE, [
      {
        text: 'Guardar como nueva',
        testID: 'edit-address-as-new',
        // In place of this editor, so the new address's "Continuar" goes back to where the edit began.
        onPress: () => navigation.dispatch(StackActions.replace('NewAddress', { draft: addressDraft(form) })),
      },
      { text: 'Cancelar', testID: 'edit-address-cancel' },
    ]);
  };

  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <Screen
      testID="edit-address-screen"
      header={{ title: 'Editar dirección' }}
      scroll
      background={colors.bnGrayUltraLight}
    >
      <AddressFormCard
        form={form}
        dispatch={dispatch}
        onSave={handleSave}
        onBack={leave}
        checksFields={false}
        testID="edit-address"
      />
    </Screen>
  );
}
