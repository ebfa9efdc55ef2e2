/*
 * Lets the user choose one document as proof of payment, replace it or remove it. The chosen file
 * lives in a single piece of state, and whether it counts as chosen decides the look of the row,
 * the icons, the labels and whether the send button is enabled. Picking goes through the system's
 * document picker, and its answer is reduced by `pickedFile` before it is stored. Pressing the
 * send button opens an alert and leaves the chosen file where it is.
 */
import * as DocumentPicker from 'expo-document-picker';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '@/app/routes';
import { textOf } from '@/services/answers';
import { debugLog } from '@/services/log';
import { showAlert } from '@/ui/alert';
import { ButtonPrimary } from '@/ui/ButtonPrimary';
import { colors } from '@/ui/colors';
import { images } from '@/ui/images';
import { Screen } from '@/ui/Screen';
import { FullCard } from '@/ui/Surfaces';
import { TouchableIcon } from '@/ui/TouchableIcon';
import { TouchNeighbours } from '@/ui/TouchNeighbours';
import { H3, Paragraph, Small } from '@/ui/TypeStyles';

import {
  CANNOT_SEND_MESSAGE,
  CANNOT_SEND_TITLE,
  NO_FILE,
  PROOF_TYPES,
  isChosen,
  pickedFile,
} from './paymentProofRules';

/** Picking a document that proves an order's payment. No operation sends it yet, and the screen says so. */
export function PaymentProof({ route }: ScreenProps<'PaymentProof'>) {
  // The parameters may be absent, hence the optional access. The number is trimmed, so a blank one
  // becomes empty and the "Pedido #" line is left out instead of showing a bare "#".
  const idorder = textOf(route.params?.idorder).trim();
  // `NO_FILE` stands for "nothing chosen", so the state is never null; removing a file puts this
  // same value back.
  const [file, setFile] = useState(NO_FILE);
  // Derived on each render and not stored, so it cannot drift apart from `file`.
  const hasFile = isChosen(file);

  // The try block covers both the picker and the reading of its answer, so callers may discard the
  // promise with `void` without leaving a rejection unhandled.
  const pick = async () => {
    try {
      // One file at most, limited to `PROOF_TYPES`, which should stay in step with the formats
      // named in the hint on the screen. Copying to the cache directory lets the app read the file
      // straight after it is picked.
      const answer = await DocumentPicker.getDocumentAsync({
        type: PROOF_TYPES,
        multiple: false,
        copyToCacheDirectory: true,
      });
      const chosen = pickedFile(answer);
      // When the answer yields no file, the state is left alone: someone who opens the picker
      // again and gets nothing from it keeps the earlier choice.
      if (chosen) setFile(chosen);
    } catch {
      // a picker that fails leaves the chosen file as it was
      debugLog('comprobante', 'el selector de archivos falló');
    }
  };

  // `hasFile` switches several things at once: the name replaces "Subir archivo", the upload icon
  // becomes the one for choosing again, the remove icon appears and the send button is enabled.
  // Removing the file turns them all back in one render.
  return (
    <Screen
      testID="payment-proof-screen"
      header={{ title: 'Comprobante de pago' }}
      scroll
      background={colors.bnGrayUltraLight}
      contentStyle={styles.content}
    >
      <FullCard style={styles.card}>
        <H3 bold accessibilityRole="header" aria-level={2}>
          Subir comprobante de pago
        </H3>
        {idorder !== '' ? (
          <Paragraph bold style={styles.order} testID="comprobante-pedido">
            {'Pedido #' + idorder}
          </Paragraph>
        ) : null}
        {/* The pick and remove pictures stand side by side: their touch areas stop half-way between them. */}
        <TouchNeighbours
          style={[styles.fileRow, hasFile ? styles.fileChosen : styles.fileEmpty]}
          testID="comprobante-archivo"
        >
          <Paragraph style={styles.fill} numberOfLines={1} testID="comprobante-nombre">
            {hasFile ? file.name : 'Subir archivo'}
          </Paragraph>
          <TouchableIcon
            source={hasFile ? images.icn_reuplooad : images.icn_upload}
            size={22}
            tintColor={colors.primaryBase}
            onPress={() => void pick()}
            accessibilityLabel={hasFile ? 'Elegir otro archivo' : 'Elegir archivo'}
            testID="comprobante-elegir"
          />
          {hasFile ? (
            <TouchableIcon
              source={images.icn_delete}
              size={22}
              tintColor={colors.primaryBase}
              onPress={() => setFile(NO_FILE)}
              accessibilityLabel="Quitar archivo"
              testID="comprobante-quitar"
              style={styles.remove}
            />
          ) : null}
        </TouchNeighbours>
        <Small>Sube tu comprobante en formato PDF, JPEG o PNG</Small>
      </FullCard>
      <ButtonPrimary
        title="Enviar comprobante"
        disabled={!hasFile}
        onPress={() => showAlert(CANNOT_SEND_TITLE, CANNOT_SEND_MESSAGE)}
        style={styles.send}
        testID="comprobante-enviar"
      />
    </Screen>
  );
}

/**
 * In the file row, `fill` gives the name all the space the icons leave. Together with the one-line
 * limit, a long file name is cut short and does not push the icons out.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  card: { gap: 10 },
  order: { color: colors.primaryText },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 10,
    gap: 12,
  },
  fileEmpty: { borderBottomWidth: 1, borderBottomColor: colors.bnGrayDark },
  fileChosen: { backgroundColor: colors.bnGrayLight },
  fill: { flex: 1 },
  remove: { marginLeft: 4 },
  send: { alignSelf: 'stretch', maxWidth: undefined },
});
