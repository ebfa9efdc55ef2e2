import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { openRoute, type Navigating } from '@/app/navigation';
import { readList, readRecord } from '@/services/answers';
import type { Address, Id, PaymentMethod } from '@/services/records';
import { useAppState, useAppStore } from '@/state/AppState';
import type { AppStateFields } from '@/state/store';
import { useOperationQuery } from '@/state/useOperationQuery';
import { useStoreListLoad } from '@/state/useStoreListLoad';
import {
  ButtonPrimary,
  ButtonSecundary,
  FullCard,
  H3,
  HalfCard,
  Input,
  Link,
  Paragraph,
  Screen,
  Select,
  Small,
  colors,
  images,
  showMessageBar,
} from '@/ui';

import { addressLine, cardDigits, CARD, OXXO, PAYMENT_TYPES, TRANSFER, type PaymentType } from './orderInfo';
import {
  OXXO_CONSIDERATIONS,
  TRANSFER_CONSIDERATIONS,
  continueCheck,
  entryWithId,
  listsLoadState,
  orderInfoOf,
  type Choice,
} from './paymentProcessRules';

const selectAddresses = (state: AppStateFields) => state.addresses;
const selectCards = (state: AppStateFields) => state.paymentMethods;
const selectUser = (state: AppStateFields) => state.user;

const TYPE_ITEMS = PAYMENT_TYPES.map((t) => ({ label: t.label, value: t.value as PaymentType }));

export const NO_CARD_MESSAGE = 'Agrega una tarjeta para pagar con tarjeta';

/** The first checkout step: recipient, delivery address, payment type and card. */
export function PaymentProcess() {
  const navigation = useNavigation() as unknown as Navigating & { goBack(): void };
  const store = useAppStore();
  const storedAddresses = useAppState(selectAddresses);
  const storedCards = useAppState(selectCards);
  const addresses = useMemo(() => readList<Address>(storedAddresses), [storedAddresses]);
  const cards = useMemo(() => readList<PaymentMethod>(storedCards), [storedCards]);
  const user = useAppState(selectUser);

  const [type, setType] = useState<PaymentType>(0);
  const [typeError, setTypeError] = useState(false);
  const [destinatario, setDestinatario] = useState('');
  const [recibe, setRecibe] = useState('');
  // The chosen records themselves: a reload of the store's lists changes the options, not the choice.
  const [address, setAddress] = useState<Address | null>(() => readList<Address>(store.getState().addresses)[0] ?? null);
  const [card, setCard] = useState<PaymentMethod | null>(() => readList<PaymentMethod>(store.getState().paymentMethods)[0] ?? null);

  // With nothing chosen yet (an empty list at first), the first entry of the list as it is now stands chosen.
  const shownAddress = address ?? addresses[0] ?? null;
  const shownCard = card ?? cards[0] ?? null;

  const addressLoad = useStoreListLoad(store.getAddresses, addresses.length);
  const cardLoad = useStoreListLoad(store.getPaymentMethods, cards.length);
  const principalRead = useOperationQuery('get_address_princial', [user.idusers as Id], { read: readRecord<Address> });
  // The first principal address that answers once the screen is open is chosen, as when it was loaded once per
  // showing: one kept from an earlier visit is not, nor one read again later (the app back in front), which would
  // undo the customer's pick.
  const [createdAt] = useState(Date.now);
  const hasChosenPrincipal = useRef(false);
  const principal = principalRead.data;
  useEffect(() => {
    if (hasChosenPrincipal.current || !principal || principalRead.answeredAt < createdAt) return;
    hasChosenPrincipal.current = true;
    setAddress(principal);
  }, [principal, principalRead.answeredAt, createdAt]);

  const pickType = (value: PaymentType) => {
    setType(value);
    if (value !== 0) setTypeError(false);
  };

  const handleContinue = () => {
    const check = continueCheck(type, shownCard);
    if (check === 'noType') {
      setTypeError(true);
      return;
    }
    if (check === 'noCard') {
      showMessageBar(NO_CARD_MESSAGE);
      return;
    }
    const choice: Choice = {
      addressId: shownAddress?.idaddress ?? null,
      address: shownAddress,
      payment_methodId: shownCard?.idpayment_method ?? null,
      payment_method: shownCard,
    };
    openRoute(navigation, 'OrderResume', { orderInfo: orderInfoOf(destinatario, recibe, choice, type) });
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
        state: listsLoadState(addressLoad.state, cardLoad.state),
        onRetry: () => {
          void addressLoad.reload();
          void cardLoad.reload();
        },
      }}
    >
      <FullCard style={styles.block}>
        <H3 bold accessibilityRole="header">
          Datos de destinatario
        </H3>
        <Input
          label="Destinatario"
          fooderText="Introduce el nombre del destinatario"
          value={destinatario}
          onChangeText={setDestinatario}
          accessibilityLabel="Destinatario"
          testID="pago-destinatario"
        />
        <Paragraph>¿Recibe otra persona?</Paragraph>
        <Input
          placeholder="Persona que recibe (opcional)"
          fooderText="Introduce el nombre de otra persona que podrá recibir tu pedido."
          value={recibe}
          onChangeText={setRecibe}
          onSubmitEditing={handleContinue}
          accessibilityLabel="Persona que recibe (opcional)"
          testID="pago-recibe"
        />
      </FullCard>

      <FullCard style={styles.block}>
        <H3 bold accessibilityRole="header">
          Datos de envío
        </H3>
        {addresses.length === 0 ? (
          <View style={styles.empty} testID="pago-sin-direcciones">
            <Image source={images.icn_pin} resizeMode="contain" style={styles.emptyPicture} />
            <Paragraph style={styles.centred}>Aún no tienes direcciones de entega.</Paragraph>
            <ButtonSecundary
              title="Añadir dirección"
              onPress={() => openRoute(navigation, 'NewAddress')}
              style={styles.wide}
              testID="pago-anadir-direccion"
            />
          </View>
        ) : (
          <View style={styles.gap}>
            <Select
              label="Mis direcciones"
              items={addresses.map((a) => ({ label: String(a.alias ?? ''), value: a.idaddress }))}
              value={shownAddress?.idaddress}
              onValueChange={(id) => {
                const found = entryWithId<Address>(addresses, 'idaddress', id);
                if (found) setAddress(found);
              }}
              testID="pago-direccion"
            />
            <Paragraph testID="pago-direccion-linea">{addressLine(shownAddress) + ' '}</Paragraph>
            <Link
              title="Añadir nueva dirección"
              onPress={() => openRoute(navigation, 'NewAddress')}
              testID="pago-nueva-direccion"
            />
          </View>
        )}
      </FullCard>

      <FullCard style={styles.block}>
        <H3 bold accessibilityRole="header">
          Método de pago
        </H3>
        <View>
          <Select label="Método de pago" items={TYPE_ITEMS} value={type} onValueChange={pickType} testID="pago-tipo" />
          <Small
            style={{ color: typeError ? colors.auxiliarRed : colors.bnBlack }}
            accessibilityLiveRegion={typeError ? 'polite' : undefined}
            role={typeError ? 'alert' : undefined}
            testID="pago-tipo-pie"
          >
            Selecciona un método de pago
          </Small>
        </View>
        {type === CARD ? (
          cards.length === 0 ? (
            <View style={styles.empty} testID="pago-sin-tarjetas">
              <Image source={images.icn_method_empty} resizeMode="contain" style={styles.emptyPicture} />
              <Paragraph style={styles.centred}>Aún no tienes tarjeta de pago</Paragraph>
              <ButtonSecundary
                title="Añadir tarjeta"
                onPress={() => openRoute(navigation, 'NewMethod')}
                style={styles.wide}
                testID="pago-anadir-tarjeta"
              />
            </View>
          ) : (
            <View style={styles.gap}>
              <Select
                label="Tarjeta débito/crédito"
                items={cards.map((c) => ({ label: String(c.alias ?? ''), value: c.idpayment_method }))}
                value={shownCard?.idpayment_method}
                onValueChange={(id) => {
                  const found = entryWithId<PaymentMethod>(cards, 'idpayment_method', id);
                  if (found) setCard(found);
                }}
                testID="pago-tarjeta"
              />
              <Paragraph testID="pago-tarjeta-digitos">{cardDigits(shownCard) + ' '}</Paragraph>
              <Link
                title="Añadir nueva tarjeta"
                onPress={() => openRoute(navigation, 'NewMethod')}
                testID="pago-nueva-tarjeta"
              />
            </View>
          )
        ) : null}
        {type === OXXO ? (
          <Paragraph style={styles.considerations} testID="pago-consideraciones">
            {OXXO_CONSIDERATIONS}
          </Paragraph>
        ) : null}
        {type === TRANSFER ? (
          <Paragraph style={styles.considerations} testID="pago-consideraciones">
            {TRANSFER_CONSIDERATIONS}
          </Paragraph>
        ) : null}
      </FullCard>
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
