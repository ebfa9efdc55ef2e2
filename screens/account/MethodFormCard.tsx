/*
 * Draws the card form for both a new card and a stored one, and keeps no state of its own. Values
 * come from `form`, error texts from `errors`, and what the customer types goes back through
 * `dispatch` as an event. Whether `stored` is given decides the mode: a new card has every field
 * open, while a stored one shows number, expiry and CVV as locked, masked fields. Saving and
 * leaving are passed straight to `EditorFoot`, with `form.isBusy` holding the save button.
 */
import React, { type Dispatch } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Mask } from 'react-native-mask-input';

import { colors } from '@/ui/colors';
import { Input } from '@/ui/Input';
import { MaskedInput } from '@/ui/MaskedInput';
import { cardNumberMask, expiryMask } from '@/ui/masks';
import { FullCard } from '@/ui/Surfaces';
import { H3, Small } from '@/ui/TypeStyles';

import { EditorFoot } from './EditorFoot';
import type { MethodErrors, MethodEvent, MethodForm } from './methodRules';
import { storedNumberShown } from './methodRules';

// A stored card's expiry is not kept anywhere, so its field shows four hidden slots and nothing invented.
const hiddenExpiryMask: Mask = [[/\d/], [/\d/], '/', [/\d/], [/\d/]];
const HIDDEN_EXPIRY = '0000';

/**
 * The parent owns the reducer and the save; this card only reports what was typed or pressed.
 */
type MethodFormCardProps = {
  /**
   * With a stored card the number, expiry and CVV in the form are not read; alias, holder, the
   * busy flag and the gateway's refusal are used in both modes.
   */
  form: MethodForm;
  /**
   * Events carry the field's new text. For a new card's number they carry both the masked text and
   * the bare digits, with an empty string when the mask input gives no digits.
   */
  dispatch: Dispatch<MethodEvent>;
  /**
   * A field without an entry has no error: the red state and the text under the field both come
   * from the same entry, so they cannot disagree.
   */
  errors: MethodErrors;
  /** A stored card: only its alias and holder can change; the number shows its last group. */
  stored?: { numTarjeta: string };
  /**
   * Called on each press of "Guardar" that the button lets through; checking the fields is left to
   * the parent.
   */
  onSave: () => void;
  onBack: () => void;
  /**
   * Prefix for the ids of the fields and buttons: 'edit-method' gives 'edit-method-alias',
   * 'edit-method-numero' and, through the foot, 'edit-method-guardar'.
   */
  testID: string;
};

/** "Métodos de pago": the card fields, "Guardar" and "Regresar", the same on both card editors. */
export function MethodFormCard({ form, dispatch, errors, stored, onSave, onBack, testID }: MethodFormCardProps) {
  // Only the presence of `stored` counts, so a stored card with an empty number still gets the
  // locked fields.
  const isNew = stored === undefined;
  // In stored mode the number goes through `storedNumberShown` and then the card mask with its
  // hidden slots on: '4242' appears as `**** **** **** 4242`. That field and the expiry have no
  // change handler, so nothing masked can reach the form. The CVV shares one input for both modes;
  // for a stored card its value is a fixed `***`, it is not editable and autofill is off, so a
  // browser or phone does not offer a code for it.
  return (
    <FullCard style={styles.card}>
      <H3 bold style={styles.title} accessibilityRole="header" aria-level={2}>
        Métodos de pago
      </H3>
      <Input
        label="Alias de tarjeta"
        value={form.alias}
        onChangeText={(text: string) => dispatch({ type: 'alias', text })}
        error={errors.alias !== undefined}
        errorText={errors.alias}
        testID={`${testID}-alias`}
        containerStyle={styles.field}
      />
      <Input
        label="Nombre de tarjeta habiente"
        value={form.nombre}
        onChangeText={(text: string) => dispatch({ type: 'nombre', text })}
        error={errors.nombre !== undefined}
        errorText={errors.nombre}
        autoComplete="cc-name"
        testID={`${testID}-nombre`}
        containerStyle={styles.field}
      />
      {isNew ? (
        <MaskedInput
          label="Número de tarjeta"
          mask={cardNumberMask}
          value={form.cardMasked}
          onChangeText={(masked: string, digits?: string) => dispatch({ type: 'card', masked, digits: digits ?? '' })}
          placeholderFillCharacter=""
          keyboardType="number-pad"
          autoComplete="cc-number"
          error={errors.card !== undefined}
          errorText={errors.card}
          testID={`${testID}-numero`}
          containerStyle={styles.field}
        />
      ) : (
        <MaskedInput
          label="Número de tarjeta"
          mask={cardNumberMask}
          value={storedNumberShown(stored.numTarjeta)}
          showObfuscatedValue
          placeholderFillCharacter=""
          editable={false}
          testID={`${testID}-numero`}
          containerStyle={styles.field}
        />
      )}
      <View style={styles.row}>
        {isNew ? (
          <MaskedInput
            label="Vencimiento"
            mask={expiryMask}
            value={form.expiry}
            onChangeText={(masked: string) => dispatch({ type: 'expiry', masked })}
            placeholderFillCharacter=""
            keyboardType="number-pad"
            autoComplete="cc-exp"
            error={errors.expiry !== undefined}
            errorText={errors.expiry}
            testID={`${testID}-vencimiento`}
            containerStyle={styles.half}
          />
        ) : (
          <MaskedInput
            label="Vencimiento"
            mask={hiddenExpiryMask}
            value={HIDDEN_EXPIRY}
            showObfuscatedValue
            placeholderFillCharacter=""
            editable={false}
            testID={`${testID}-vencimiento`}
            containerStyle={styles.half}
          />
        )}
        <Input
          label="CVV"
          value={isNew ? form.cvc : '***'}
          onChangeText={(text: string) => dispatch({ type: 'cvc', text })}
          secureTextEntry
          onlyNumbers
          maxLength={4}
          keyboardType="number-pad"
          autoComplete={isNew ? 'cc-csc' : 'off'}
          editable={isNew}
          error={errors.cvc !== undefined}
          errorText={errors.cvc}
          testID={`${testID}-cvv`}
          containerStyle={styles.half}
        />
      </View>
      {form.gatewayError ? (
        <Small style={styles.refusal} accessibilityRole="alert" testID={`${testID}-rechazo`}>
          {form.gatewayError}
        </Small>
      ) : null}
      <EditorFoot onSave={onSave} onBack={onBack} isBusy={form.isBusy} testID={testID} />
    </FullCard>
  );
}

/**
 * The two `half` fields take 45% each, and `space-between` turns the remaining 10% into the gap
 * between them.
 */
const styles = StyleSheet.create({
  card: { margin: 16 },
  title: { color: colors.bnBlack, marginBottom: 12 },
  field: { marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '45%', marginBottom: 12 },
  refusal: { color: colors.auxiliarRedText, marginBottom: 4, textAlign: 'center' },
});
