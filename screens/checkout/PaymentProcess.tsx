import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useReducer, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { openRoute } from '@/app/navigation';
import type { PaymentType } from '@/services/checkoutRecord';
import type { Address, Id, PaymentMethod } from '@/services/records';
import { sameId } from '@/services/values';
import { useAppStore } from '@/state/AppState';
import { checkoutDraftOf, keepCheckoutDraft, useCheckoutDraftRead } from '@/state/checkoutDraft';
import { reads } from '@/state/reads';
import { useCustomerId } from '@/state/session';
import { useRead } from '@/state/useRead';
import { ButtonPrimary } from '@/ui/ButtonPrimary';
import { ButtonSecundary } from '@/ui/ButtonSecundary';
import { colors } from '@/ui/colors';
import { images } from '@/ui/images';
import { Input } from '@/ui/Input';
import { Link } from '@/ui/Link';
import { showMessageBar } from '@/ui/messageBar/MessageBar';
import { Screen } from '@/ui/Screen';
import { Select } from '@/ui/Select';
import { FullCard, HalfCard } from '@/ui/Surfaces';
import { H3, Paragraph, Small } from '@/ui/TypeStyles';

import { addressLine, cardDigits, CARD, OXXO, PAYMENT_TYPES, TRANSFER } from '@/screens/shared/orderInfo';
import {
  OXXO_CONSIDERATIONS,
  TRANSFER_CONSIDERATIONS,
  choiceOf,
  draftOf,
  initialPaymentForm,
  listsLoadState,
  missingAtContinue,
  missingMessage,
  orderInfoOf,
  paymentReducer,
  shownAddress,
  shownCard,
  type PaymentEvent,
  type PaymentForm,
} from './paymentProcessRules';

export { NO_ADDRESS_MESSAGE, NO_CARD_MESSAGE } from './paymentProcessRules';

const NO_ADDRESSES: Address[] = [];
const NO_CARDS: PaymentMethod[] = [];

/**
 * Built once for the module, so the picker receives the same array on every render.
 */
const TYPE_ITEMS = PAYMENT_TYPES.map((t) => ({ label: t.label, value: t.value as PaymentType }));

type Dispatch = React.Dispatch<PaymentEvent>;

// The address and card choosers differ only in what they say and their testIDs.
const CHOOSERS = {
  address: {
    picture: images.icn_pin,
    none: 'Aún no tienes direcciones de entega.',
    addFirst: 'Añadir dirección',
    label: 'Mis direcciones',
    addAnother: 'Añadir nueva dirección',
    testIDs: {
      none: 'pago-sin-direcciones',
      addFirst: 'pago-anadir-direccion',
      select: 'pago-direccion',
      line: 'pago-direccion-linea',
      addAnother: 'pago-nueva-direccion',
    },
  },
  card: {
    picture: images.icn_method_empty,
    none: 'Aún no tienes tarjeta de pago',
    addFirst: 'Añadir tarjeta',
    label: 'Tarjeta débito/crédito',
    addAnother: 'Añadir nueva tarjeta',
    testIDs: {
      none: 'pago-sin-tarjetas',
      addFirst: 'pago-anadir-tarjeta',
      select: 'pago-tarjeta',
      line: 'pago-tarjeta-digitos',
      addAnother: 'pago-nueva-tarjeta',
    },
  },
} as const;

/**
 * kind selects the texts, picture and testIDs; the caller supplies the data and the callbacks.
 */
type SavedChoiceProps = {
  kind: keyof typeof CHOOSERS;
  items: { label: string; value: Id }[];
  /**
   * Undefined when nothing is chosen; otherwise the id of one of the items.
   */
  value: Id | undefined;
  onChoose: (id: Id) => void;
  /** The chosen entry as the order will show it. */
  line: string;
  /**
   * Called alike by the button of the empty view and by the link under the chooser.
   */
  onAdd: () => void;
};

/**
 * A chooser of one of the customer's saved addresses or cards, what the chosen one says and the way to add another;
 * while the list is empty, a picture, a line and the way to add the first one.
 */
function SavedChoice({ kind, items, value, onChoose, line, onAdd }: SavedChoiceProps) {
  const texts = CHOOSERS[kind];
  const ids = texts.testIDs;
  // An empty list returns early, so Select is never drawn without items, and value and line go
  // unused.
  if (items.length === 0) {
    return (
      <View style={styles.empty} testID={ids.none}>
        <Image source={texts.picture} resizeMode="contain" style={styles.emptyPicture} />
        <Paragraph style={styles.centred}>{texts.none}</Paragraph>
        <ButtonSecundary title={texts.addFirst} onPress={onAdd} style={styles.wide} testID={ids.addFirst} />
      </View>
    );
  }
  return (
    <View style={styles.gap}>
      <Select<Id> label={texts.label} items={items} value={value} onValueChange={onChoose} testID={ids.select} />
      <Paragraph testID={ids.line}>{line + ' '}</Paragraph>
      <Link title={texts.addAnother} onPress={onAdd} testID={ids.addAnother} />
    </View>
  );
}

function RecipientCard({ form, dispatch, onSubmit }: { form: PaymentForm; dispatch: Dispatch; onSubmit: () => void }) {
  return (
    <FullCard style={styles.block}>
      <H3 bold accessibilityRole="header" aria-level={2}>
        Datos de destinatario
      </H3>
      <Input
        label="Destinatario"
        fooderText="Introduce el nombre del destinatario"
        error={form.recipientError}
        value={form.destinatario}
        onChangeText={(text) => dispatch({ type: 'destinatario', text })}
        testID="pago-destinatario"
      />
      <Paragraph>¿Recibe otra persona?</Paragraph>
      <Input
        placeholder="Persona que recibe (opcional)"
        fooderText="Introduce el nombre de otra persona que podrá recibir tu pedido."
        value={form.recibe}
        onChangeText={(text) => dispatch({ type: 'recibe', text })}
        onSubmitEditing={onSubmit}
        accessibilityLabel="Persona que recibe (opcional)"
        testID="pago-recibe"
      />
    </FullCard>
  );
}

/**
 * address is the record the screen worked out, null when there is none to show.
 */
type AddressCardProps = {
  addresses: Address[];
  address: Address | null;
  dispatch: Dispatch;
  onAdd: () => void;
};

function AddressCard({ addresses, address, dispatch, onAdd }: AddressCardProps) {
  return (
    <FullCard style={styles.block}>
      <H3 bold accessibilityRole="header" aria-level={2}>
        Datos de envío
      </H3>
      <SavedChoice
        kind="address"
        items={addresses.map((a) => ({ label: String(a.alias ?? ''), value: a.idaddress }))}
        value={address?.idaddress}
        onChoose={(id) => dispatch({ type: 'address', id })}
        line={addressLine(address)}
        onAdd={onAdd}
      />
    </FullCard>
  );
}

type MethodCardProps = {
  form: PaymentForm;
  cards: PaymentMethod[];
  card: PaymentMethod | null;
  dispatch: Dispatch;
  onAddCard: () => void;
};

function MethodCard({ form, cards, card, dispatch, onAddCard }: MethodCardProps) {
  const type = form.paymentType;
  return (
    <FullCard style={styles.block}>
      <H3 bold accessibilityRole="header" aria-level={2}>
        Método de pago
      </H3>
      <View>
        <Select
          label="Método de pago"
          items={TYPE_ITEMS}
          value={type}
          onValueChange={(value) => dispatch({ type: 'paymentType', value })}
          testID="pago-tipo"
        />
        <Small
          // Drawn anew when it turns to an error, so screen readers announce it.
          key={form.typeError ? 'error' : 'note'}
          style={{ color: form.typeError ? colors.auxiliarRedText : colors.bnBlack }}
          accessibilityLiveRegion={form.typeError ? 'polite' : undefined}
          role={form.typeError ? 'alert' : undefined}
          testID="pago-tipo-pie"
        >
          Selecciona un método de pago
        </Small>
      </View>
      {type === CARD ? (
        <SavedChoice
          kind="card"
          items={cards.map((c) => ({ label: String(c.alias ?? ''), value: c.idpayment_method }))}
          value={card?.idpayment_method}
          onChoose={(id) => dispatch({ type: 'card', id })}
          line={cardDigits(card)}
          onAdd={onAddCard}
        />
      ) : null}
      {type === OXXO || type === TRANSFER ? (
        <Paragraph style={styles.considerations} testID="pago-consideraciones">
          {type === OXXO ? OXXO_CONSIDERATIONS : TRANSFER_CONSIDERATIONS}
        </Paragraph>
      ) : null}
    </FullCard>
  );
}

/**
 * The first checkout step: recipient, delivery address, payment type and card. It opens on the customer's draft,
 * which after a reload is first read back from the device.
 */
export function PaymentProcess() {
  const customer = useCustomerId();
  const { storage } = useAppStore();
  const isDraftRead = useCheckoutDraftRead(customer, storage);
  if (!isDraftRead) {
    return (
      <Screen
        testID="payment-process-screen"
        header={{ title: 'Proceso de pago' }}
        background={colors.bnGrayUltraLight}
        load={{ state: 'loading' }}
      />
    );
  }
  return <PaymentFormScreen />;
}

function PaymentFormScreen() {
  const navigation = useNavigation();
  const customer = useCustomerId();
  // The customer's lists as the cache holds them, read again as the screen opens; a save on an editor opened
  // from here reads them again itself, and the choosers follow.
  const addressRead = useRead(reads.addresses(customer));
  const cardRead = useRead(reads.cards(customer));
  const addresses = addressRead.data ?? NO_ADDRESSES;
  const cards = cardRead.data ?? NO_CARDS;

  // The form opens on the customer's draft and keeps every change in it, so the cart, the summary and the
  // editors all come back to the same choices.
  const [owner] = useState<Id | null>(customer);
  const [form, dispatch] = useReducer(paymentReducer, owner, (idusers) => initialPaymentForm(checkoutDraftOf(idusers)));
  useEffect(() => {
    // Only for the customer it was opened for: after a sign-out it is nobody's.
    if (owner !== null && sameId(customer, owner)) keepCheckoutDraft(owner, draftOf(form));
  }, [customer, owner, form]);
  // Only lists that were read can take a pick away: before their answer (a reload) the draft's picks stay.
  const areListsRead = addressRead.data !== undefined && cardRead.data !== undefined;
  useEffect(() => {
    if (areListsRead) dispatch({ type: 'listsNow', addresses, cards });
  }, [areListsRead, addresses, cards]);

  // Chooses the principal address only while the customer has picked none, whenever it answers.
  const principal = useRead(reads.principalAddress(customer)).data;

  // What the choosers show is what goes on: always an entry of the lists as they are now, or none.
  const address = shownAddress(addresses, form.addressId, principal);
  const card = shownCard(cards, form.cardId);
  const type = form.paymentType;

  const handleContinue = () => {
    const missing = missingAtContinue(form, address, card);
    if (missing.length > 0) {
      dispatch({ type: 'refused', missing });
      const message = missingMessage(missing);
      if (message) showMessageBar(message);
      return;
    }
    openRoute(navigation, 'OrderResume', {
      orderInfo: orderInfoOf(form.destinatario, form.recibe, choiceOf(address, card), type),
    });
  };

  const footer = (
    <HalfCard style={styles.foot}>
      <Link title="Regresar" onPress={() => navigation.goBack()} testID="pago-regresar" />
      <ButtonPrimary title="Continuar" submit onPress={handleContinue} testID="pago-continuar" />
    </HalfCard>
  );

  return (
    <Screen
      testID="payment-process-screen"
      header={{ title: 'Proceso de pago' }}
      scroll
      background={colors.bnGrayUltraLight}
      footer={footer}
      contentStyle={styles.content}
      load={{
        state: listsLoadState(addressRead.state, cardRead.state),
        onRetry: () => {
          void addressRead.refetch();
          void cardRead.refetch();
        },
        stale: addressRead.refreshFailed || cardRead.refreshFailed,
      }}
    >
      <RecipientCard form={form} dispatch={dispatch} onSubmit={handleContinue} />
      <AddressCard
        addresses={addresses}
        address={address}
        dispatch={dispatch}
        onAdd={() => openRoute(navigation, 'NewAddress')}
      />
      <MethodCard
        form={form}
        cards={cards}
        card={card}
        dispatch={dispatch}
        onAddCard={() => openRoute(navigation, 'NewMethod')}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  block: { gap: 12 },
  gap: { gap: 8 },
  empty: { alignItems: 'center', gap: 8 },
  emptyPicture: { width: 60, height: 60 },
  centred: { textAlign: 'center' },
  wide: { alignSelf: 'stretch', maxWidth: undefined },
  considerations: { textAlign: 'center', alignSelf: 'center' },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', width: '100%' },
});
