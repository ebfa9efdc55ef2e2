/*
 * Renders a scrolling showroom of the shared UI controls, grouped into titled sections with
 * Spanish sample texts. KitPage itself holds no state: each interactive section keeps its own
 * values in useState and feeds them back to its controls, so typing or pressing in one section
 * re-renders that section alone. Results are echoed as text where a look does not show them, such
 * as the search submitted, the press count and the two forms of the card number. The testID on a
 * control is the handle a browser test finds it by, so renaming one breaks whatever looks it up.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { showAlert } from '@/ui/alert';
import { ButtonPrimary } from '@/ui/ButtonPrimary';
import { ButtonSecundary } from '@/ui/ButtonSecundary';
import { CheckBox } from '@/ui/CheckBox';
import { colors } from '@/ui/colors';
import { Header } from '@/ui/Header';
import { HomeHeader } from '@/ui/HomeHeader';
import { images } from '@/ui/images';
import { Input } from '@/ui/Input';
import { Link } from '@/ui/Link';
import { MaskedInput } from '@/ui/MaskedInput';
import { cardNumberMask, expiryMask } from '@/ui/masks';
import { showMessageBar } from '@/ui/messageBar/MessageBar';
import { ModalSheet } from '@/ui/ModalSheet';
import { SearchBar } from '@/ui/SearchBar';
import { Select } from '@/ui/Select';
import { FullCard, HalfCard, Separator } from '@/ui/Surfaces';
import { H1, H2, H3, Paragraph, Small, Thiny } from '@/ui/TypeStyles';

/**
 * An object rather than a plain string, so the first Select below is exercised with record values
 * while the second one uses numbers.
 */
type StateRecord = { code: string; name: string };

/**
 * Sample choices for the Select. SelectSection copies each entry before handing it over, so these
 * objects are never passed on themselves.
 */
const states: StateRecord[] = [
  { code: 'AGS', name: 'Aguascalientes' },
  { code: 'JAL', name: 'Jalisco' },
  { code: 'NL', name: 'Nuevo León' },
];

/**
 * The shared frame of a group. Children are laid out with the section's gap of 8, and a child that
 * returns a fragment has its own elements spaced by that same gap, which is how the field sections
 * join one "Campos" group.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <H3 bold style={styles.sectionTitle}>
        {title}
      </H3>
      {children}
    </View>
  );
}

/**
 * Shows the header variants side by side. No back handler is passed to them, so what the arrow
 * does is left to Header itself. The spacer views add to the section gap: 8 + 8 + 8 puts 24
 * between two headers.
 */
function HeaderSection() {
  return (
    <Section title="Encabezados">
      <Header title="Con flecha" testID="kit-header" />
      <View style={styles.gap} />
      <Header title="Con icono" icon={images.icn_cart} testID="kit-header-icon" />
      <View style={styles.gap} />
      <Header title="Sin regreso" disableBack testID="kit-header-noback" />
      <View style={styles.gap} />
      <HomeHeader testID="kit-home-header" />
    </Section>
  );
}

/**
 * Keeps the text being typed apart from the text last submitted, so the line below the bar proves
 * that a submit happened and not just that typing works.
 */
function SearchSection() {
  const [search, setSearch] = useState('');
  // Changes only through the right-hand button or the keyboard's submit, both of which copy the
  // current search. Typing "abc" leaves this as it was until one of them fires; submitting an
  // empty field clears it.
  const [searched, setSearched] = useState('');
  return (
    <Section title="Búsqueda">
      <SearchBar
        value={search}
        onChangeText={setSearch}
        onRightPressed={() => setSearched(search)}
        onSubmitEditing={() => setSearched(search)}
        placeholder="no se usa"
        testID="kit-search"
      />
      <Small testID="kit-searched">Buscado: {searched}</Small>
    </Section>
  );
}

/**
 * Samples of the text styles, including the combinations that are easy to break: bold together
 * with italic, a bold Small nested in a plain one so that the label and the 12 flow as one line,
 * and a long Thiny limited to one line.
 */
function TypeSection() {
  return (
    <Section title="Tipografía">
      <H1>H1 regular</H1>
      <H2 bold>H2 negrita</H2>
      <H3 italic>H3 cursiva</H3>
      <Paragraph bold italic>
        Paragraph negrita y cursiva (queda negrita)
      </Paragraph>
      <Small>
        <Small bold>Stock disponible: </Small>12
      </Small>
      <Thiny numberOfLines={1} style={{ color: colors.bnGrayUltra }}>
        Thiny con una sola línea: un texto largo que se corta al final de la primera línea sin importar su largo real.
      </Thiny>
    </Section>
  );
}

/** Every button look; the ones that take a press count it, so a browser test sees which presses arrive. */
function ButtonSection() {
  // One counter shared by the buttons and the active link, so a test compares the number before
  // and after a press.
  const [presses, setPresses] = useState(0);
  // Adds to the latest count rather than the rendered one, so two presses handled before a
  // re-render give 2 and not 1. The inactive and loading primary buttons and the inactive link
  // receive this handler as well, which lets the count reveal a press that gets past their state.
  const press = () => setPresses((n) => n + 1);
  return (
    <Section title="Botones">
      <Paragraph testID="kit-presses">Pulsaciones: {presses}</Paragraph>
      <View style={styles.row}>
        <ButtonPrimary title="Activo" testID="kit-primary" onPress={press} />
        <ButtonPrimary title="Pulsado" style={{ backgroundColor: colors.primaryDark }} testID="kit-primary-pressed" />
        <ButtonPrimary title="Inactivo" disabled testID="kit-primary-disabled" onPress={press} />
        <ButtonPrimary title="Cargando" loading testID="kit-primary-loading" onPress={press} />
        <ButtonPrimary title="Inactivo cargando" disabled loading testID="kit-primary-disabled-loading" />
      </View>
      <View style={styles.row}>
        <ButtonSecundary title="Secundario" testID="kit-secundary" onPress={press} />
        <ButtonSecundary title="Secundario inactivo" disabled testID="kit-secundary-disabled" />
        <ButtonSecundary
          title="Borde propio"
          style={{ borderColor: colors.auxiliarRed }}
          testID="kit-secundary-border"
        />
      </View>
      <Link title="Enlace" testID="kit-link" onPress={press} />
      <Link
        title="Enlace inactivo con iconos"
        disabled
        leftIcon={images.slider_left}
        rightIcon={images.slider_right}
        testID="kit-link-disabled"
        onPress={press}
      />
    </Section>
  );
}

/**
 * The two live boxes flip their own state and ignore any argument the callback brings. The
 * inactive and error boxes have a fixed false value and no handler, so their look stays put for
 * inspection.
 */
function CheckBoxSection() {
  const [ticked, setTicked] = useState(true);
  const [unticked, setUnticked] = useState(false);
  return (
    <Section title="Casillas">
      <CheckBox title="Marcada" value={ticked} onValueChange={() => setTicked((v) => !v)} testID="kit-check" />
      <CheckBox
        title="Sin marcar"
        value={unticked}
        onValueChange={() => setUnticked((v) => !v)}
        helpText="Texto de ayuda"
        testID="kit-check-off"
      />
      <CheckBox title="Inactiva" disabled value={false} testID="kit-check-disabled" />
      <CheckBox title="Con error" value={false} error helpText="Debes aceptar" testID="kit-check-error" />
    </Section>
  );
}

/**
 * Two controlled selects, one over records and one over numbers, to cover both kinds of value with
 * the same control.
 */
function SelectSection() {
  // Starts as a separate object with the same content as the Jalisco entry. The items are copied
  // again on each render, so the value is never the same reference as an item, even after a
  // choice; a Select matching by identity would find nothing selected here.
  const [state, setState] = useState<StateRecord>({ code: 'JAL', name: 'Jalisco' });
  // Typed as number so that setSize accepts any item's value; the initial 2 corresponds to the "2
  // kg" entry.
  const [size, setSize] = useState<number>(2);
  return (
    <Section title="Selectores">
      <Select
        label="Estado"
        items={states.map((s) => ({ label: s.name, value: { ...s } }))}
        value={state}
        onValueChange={setState}
        fooderText={`Elegido: ${state.code}`}
        testID="kit-select"
      />
      <View style={styles.gap} />
      <Select
        label="Presentación"
        items={[1, 2, 3].map((n) => ({ label: `${n} kg`, value: n }))}
        value={size}
        onValueChange={setSize}
        testID="kit-select-number"
      />
    </Section>
  );
}

/**
 * Covers the Input looks: empty, already filled, error, read-only, digits with a limit of 10, and
 * password. The error and read-only fields have constant values and no change handler, so they
 * cannot drift from the state they demonstrate. It returns a fragment because KitPage supplies the
 * Section around it.
 */
function TextFieldSection() {
  const [user, setUser] = useState('');
  const [named, setNamed] = useState('Ana López');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Drives three things together: whether the password is concealed, which eye icon is shown, and
  // the accessibility label, which names what the next press will do rather than the present
  // state.
  const [hidden, setHidden] = useState(true);
  return (
    <>
      <Input
        label="Usuario"
        value={user}
        onChangeText={setUser}
        fooderText="Introduce tu usuario"
        leftIcon={images.icn_user}
        testID="kit-input"
      />
      <Input label="Nombre" value={named} onChangeText={setNamed} testID="kit-input-raised" />
      <Input
        label="Usuario"
        value=""
        error
        errorText="Usuario o contraseña incorrectos"
        fooderText="Introduce tu usuario"
        leftIcon={images.icn_user}
        testID="kit-input-error"
      />
      <Input label="Solo lectura" value="No se puede cambiar" editable={false} testID="kit-input-readonly" />
      <Input
        label="Teléfono"
        value={phone}
        onChangeText={setPhone}
        onlyNumbers
        maxLength={10}
        keyboardType="number-pad"
        leftIcon={images.call_outline}
        testID="kit-input-phone"
      />
      <Input
        label="Contraseña"
        value={password}
        onChangeText={setPassword}
        secureTextEntry={hidden}
        leftIcon={images.icn_hold}
        rightIcon={hidden ? images.icn_eye_on : images.icn_eye_off}
        onRightPressed={() => setHidden((h) => !h)}
        rightIconAccessibilityLabel={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
        testID="kit-input-password"
      />
    </>
  );
}

/**
 * Two masked fields fed back in different forms: the card number returns to its field unmasked,
 * the expiry returns with its mask characters.
 */
function MaskedFieldSection() {
  const [cardNumber, setCardNumber] = useState('');
  const [cardMasked, setCardMasked] = useState('');
  const [expiry, setExpiry] = useState('');
  return (
    <>
      <MaskedInput
        label="Número de tarjeta"
        mask={cardNumberMask}
        value={cardNumber}
        onChangeText={(masked, unmasked) => {
          // Both forms are stored from the same change so the line under the field can show them
          // side by side. The unmasked text may be undefined, and the fallback to an empty string
          // keeps the field controlled.
          setCardMasked(masked);
          setCardNumber(unmasked ?? '');
        }}
        showObfuscatedValue
        placeholderFillCharacter=""
        keyboardType="number-pad"
        testID="kit-card"
      />
      <Small testID="kit-card-texts">
        {cardMasked} | {cardNumber}
      </Small>
      <MaskedInput
        label="Vencimiento"
        mask={expiryMask}
        value={expiry}
        onChangeText={(masked) => setExpiry(masked)}
        placeholderFillCharacter=""
        keyboardType="number-pad"
        testID="kit-expiry"
      />
    </>
  );
}

/**
 * The first card is given a shadowOpacity of 0 while its text says the shadow stays, so looking at
 * it tells whether the card still imposes its own shadow.
 */
function SurfaceSection() {
  return (
    <Section title="Superficies">
      <FullCard style={{ shadowOpacity: 0 }} testID="kit-fullcard">
        <Paragraph>FullCard (su sombra no se quita)</Paragraph>
        <Separator marginVertical={8} />
        <Separator width="30%" backgroundColor={colors.primaryBase} />
      </FullCard>
      <View style={styles.gap} />
      <HalfCard testID="kit-halfcard">
        <Paragraph>HalfCard</Paragraph>
      </HalfCard>
    </Section>
  );
}

/** The sheet, the message bar and the alert, each opened by its own button. */
function MessageSection() {
  // Only the sheet needs state, because it is rendered as an element; the message bar and the
  // alert are started by plain function calls. Both ways of closing the sheet, its own close
  // request and the "Cerrar" button, must set this back to false or the sheet would remain
  // visible.
  const [sheet, setSheet] = useState(false);
  return (
    <>
      <Section title="Mensajes">
        <View style={styles.row}>
          <ButtonPrimary title="Abrir hoja" testID="kit-open-sheet" onPress={() => setSheet(true)} />
          <ButtonPrimary
            title="Barra de mensaje"
            testID="kit-message-bar"
            onPress={() => showMessageBar('Mensaje de prueba')}
          />
          <ButtonPrimary
            title="Alerta"
            testID="kit-alert"
            onPress={() =>
              showAlert('Información faltante', 'Agrega por lo menos un metodo de pago y dirección de envío')
            }
          />
        </View>
      </Section>

      <ModalSheet visible={sheet} onRequestClose={() => setSheet(false)} accessibilityLabel="Hoja" testID="kit-sheet">
        <H2 bold>Hoja</H2>
        <Paragraph style={styles.sheetText}>Una HalfCard sobre la capa oscura.</Paragraph>
        <ButtonPrimary title="Cerrar" testID="kit-close-sheet" onPress={() => setSheet(false)} />
      </ModalSheet>
    </>
  );
}

/** Every kit control in every state, for looking at and for browser tests. */
export function KitPage() {
  // The field sections are wrapped here in a single Section, whereas MessageSection brings its own
  // because its sheet has to sit outside that padded group.
  return (
    <ScrollView testID="kit-page" style={styles.page} contentContainerStyle={styles.content}>
      <HeaderSection />
      <SearchSection />
      <TypeSection />
      <ButtonSection />
      <CheckBoxSection />
      <SelectSection />
      <Section title="Campos">
        <TextFieldSection />
        <MaskedFieldSection />
      </Section>
      <SurfaceSection />
      <MessageSection />
    </ScrollView>
  );
}

/**
 * Declared after the components that use it, which works because they read it when they render,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.bnGrayUltraLight,
  },
  content: {
    paddingBottom: 48,
  },
  section: {
    paddingHorizontal: 16,
    paddingTop: 24,
    gap: 8,
  },
  sectionTitle: {
    marginBottom: 4,
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  gap: {
    height: 8,
  },
  sheetText: {
    marginVertical: 12,
  },
});
