/*
 * Lets the customer fill in and save the billing data. The form lives in a reducer that starts
 * empty-handed and takes over the saved data once useBillingData delivers it, unless the customer
 * has begun to edit. Changes go through edit, which records that fact before dispatching. Saving
 * runs through saveOnce, which is given a check of the fields and the write itself; a message bar
 * reports the result, and only a successful write leaves the screen.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWrite } from '@/state/useWrite';
import { writes } from '@/state/writes';
import { ButtonPrimary } from '@/ui/ButtonPrimary';
import { ButtonSecundary } from '@/ui/ButtonSecundary';
import { colors } from '@/ui/colors';
import { Input } from '@/ui/Input';
import { showMessageBar } from '@/ui/messageBar/MessageBar';
import { Screen } from '@/ui/Screen';
import { Select } from '@/ui/Select';
import { FullCard } from '@/ui/Surfaces';
import { H3, Small } from '@/ui/TypeStyles';

import {
  FORMA_PAGO,
  METODO_PAGO,
  REGIMEN_FISCAL,
  USO_CFDI,
  billingDataOf,
  billingErrors,
  billingReducer,
  initialBillingForm,
  personaOf,
  type BillingErrors,
  type BillingTextField,
} from './billingRules';
import { StateMunicipalityFields } from './StateMunicipalityFields';
import { useBillingData } from './useBillingData';
import { useSaveOnce } from './useSaveOnce';

export const BILLING_SAVED = 'Datos de facturación guardados.';
export const BILLING_NOT_SAVED = 'No pudimos guardar tus datos de facturación. Inténtalo de nuevo.';

type TextField = { field: BillingTextField; label: string; id: string; maxLength?: number; capitals?: true };

/**
 * 13 characters fit the longer of the two RFC lengths named in the hint below, 12 and 13. capitals
 * only asks the keyboard for upper case; it does not convert what is typed or pasted.
 */
const TAX_FIELDS: TextField[] = [
  { field: 'razonSocial', label: 'Razón social', id: 'razon-social' },
  { field: 'rfc', label: 'RFC', id: 'rfc', maxLength: 13, capitals: true },
];

const STREET_FIELDS: TextField[] = [
  { field: 'calle', label: 'Calle', id: 'calle' },
  { field: 'numExt', label: 'Número exterior', id: 'num-ext' },
  { field: 'numInt', label: 'Número interior (opcional)', id: 'num-int' },
];

const LATER_FIELDS: TextField[] = [
  { field: 'cp', label: 'C.P', id: 'cp' },
  { field: 'referencia', label: 'Referencia (opcional)', id: 'referencia' },
];

// Each has a single entry, as the tax data the app asks for allows only these.
const FIXED_SELECTS = [
  { label: 'Régimen fiscal', value: REGIMEN_FISCAL, id: 'regimen' },
  { label: 'Uso de CDFI', value: USO_CFDI, id: 'uso' },
  { label: 'Forma de pago', value: FORMA_PAGO, id: 'forma-pago' },
  { label: 'Método de  pago', value: METODO_PAGO, id: 'metodo-pago' },
];

/** The billing data form: checked, then kept on the device for the signed-in customer. */
export function EditBillingInfo() {
  const navigation = useNavigation();
  const saved = useBillingData();
  const keep = useWrite(writes.billingData);
  const [form, dispatch] = useReducer(billingReducer, initialBillingForm);
  const saveOnce = useSaveOnce(dispatch);
  // A ref rather than state: setting it needs no render, and the effect below reads its current
  // value even when the data arrives much later.
  const isEdited = useRef(false);

  // Runs again whenever saved changes. It dispatches directly and not through edit, which would
  // mark the form as touched by the customer.
  useEffect(() => {
    // What the customer already typed wins over the saved data arriving late.
    if (saved && !isEdited.current) dispatch({ type: 'loaded', data: saved });
  }, [saved]);

  // Stays empty until showErrors is set, so a new form does not open full of messages. After that
  // it follows the form on each render.
  const errors: BillingErrors = form.showErrors ? billingErrors(form) : {};
  // Derived on each render and not stored in the form. When personaOf finds no match the empty
  // string makes the hint about the two lengths appear instead.
  const persona = personaOf(form.rfc) ?? '';

  // Every field the customer can change has to use this instead of dispatch; otherwise saved data
  // arriving late would overwrite what was entered.
  const edit = (event: Parameters<typeof dispatch>[0]) => {
    isEdited.current = true;
    dispatch(event);
  };

  // isSaved is declared outside the callbacks so that the result of the write is still known once
  // saveOnce has finished.
  const handleSave = async () => {
    let isSaved = false;
    await saveOnce({
      // Calls billingErrors afresh instead of reading errors, which is {} until showErrors is set:
      // on a first press that would let an incomplete form through.
      canStart: () => {
        if (Object.keys(billingErrors(form)).length === 0) return true;
        dispatch({ type: 'faulty' });
        return false;
      },
      save: async () => {
        // Only an exact true counts as saved. Any other result shows the failure message and keeps
        // the screen open with the values still in the form.
        isSaved = (await keep(billingDataOf(form))) === true;
        showMessageBar(isSaved ? BILLING_SAVED : BILLING_NOT_SAVED);
      },
    });
    // Leaves after saveOnce has settled, and stays put when there is no earlier screen to return
    // to.
    if (isSaved && navigation.canGoBack()) navigation.goBack();
  };

  // Called as a function inside map, so the inputs keep their identity, and with it their focus,
  // from one render to the next.
  const textInput = ({ field, label, id, maxLength, capitals }: TextField) => (
    <Input
      key={field}
      label={label}
      value={form[field]}
      onChangeText={(text: string) => edit({ type: 'text', field, text })}
      maxLength={maxLength}
      autoCapitalize={capitals ? 'characters' : 'sentences'}
      error={errors[field] !== undefined}
      errorText={errors[field]}
      testID={`edit-billing-${id}`}
      containerStyle={styles.field}
    />
  );

  return (
    <Screen
      testID="edit-billing-screen"
      header={{ title: 'Editar datos de facturación' }}
      scroll
      background={colors.bnGrayUltraLight}
      contentStyle={styles.content}
    >
      <FullCard>
        <H3 bold style={styles.title} accessibilityRole="header" aria-level={2}>
          Datos de facturación
        </H3>
        {TAX_FIELDS.map(textInput)}
        {/* Follows the RFC, so the two can never disagree. */}
        <Small style={styles.field} testID="edit-billing-persona" accessibilityLiveRegion="polite">
          <Small bold>Persona: </Small>
          {persona || 'según el RFC (12 caracteres, moral; 13, física)'}
        </Small>
        {FIXED_SELECTS.map((select) => (
          <View key={select.id} style={styles.field}>
            <Select<string>
              label={select.label}
              items={[{ label: select.value, value: select.value }]}
              value={select.value}
              testID={`edit-billing-${select.id}`}
            />
          </View>
        ))}
      </FullCard>
      <FullCard style={styles.secondCard}>
        <H3 bold style={styles.title} accessibilityRole="header" aria-level={2}>
          Domicilio fiscal
        </H3>
        {STREET_FIELDS.map(textInput)}
        <StateMunicipalityFields
          state={form.state}
          municipality={form.municipio}
          onState={(state) => edit({ type: 'state', state })}
          onMunicipality={(name) => edit({ type: 'municipio', name })}
          municipalityError={errors.municipio}
          testID="edit-billing"
          fieldStyle={styles.field}
        />
        {LATER_FIELDS.map(textInput)}
      </FullCard>
      <ButtonPrimary
        title="Guardar"
        onPress={() => void handleSave()}
        disabled={form.isBusy}
        loading={form.isBusy}
        submit
        style={styles.wide}
        testID="edit-billing-guardar"
      />
      <ButtonSecundary
        title="Regresar"
        onPress={() => navigation.goBack()}
        style={styles.wide}
        testID="edit-billing-regresar"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  title: { color: colors.bnBlack, marginBottom: 12 },
  field: { marginBottom: 12 },
  secondCard: { marginTop: 4 },
  wide: { width: '100%', maxWidth: '100%', alignSelf: 'center' },
});
