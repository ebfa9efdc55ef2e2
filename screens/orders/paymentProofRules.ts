/** The kinds of file the note on the screen names. */
export const PROOF_TYPES = ['application/pdf', 'image/jpeg', 'image/png'];

export type ProofFile = { uri: string; name: string; type: string };

export const NO_FILE: ProofFile = { uri: '', name: '', type: '' };

export const CANNOT_SEND_TITLE = 'Comprobante no enviado';
export const CANNOT_SEND_MESSAGE =
  'Por ahora no es posible enviar comprobantes desde la app. Tu archivo sigue seleccionado.';

type PickerAnswer = {
  canceled?: boolean;
  assets?: { uri?: unknown; name?: unknown; mimeType?: unknown }[] | null;
} | null;

/** The file a picker answer chose, or null when it chose none (closed, failed, or a kind not accepted). */
export function pickedFile(answer: PickerAnswer | undefined): ProofFile | null {
  if (!answer || answer.canceled) return null;
  const asset = answer.assets?.[0];
  if (!asset || typeof asset.name !== 'string' || asset.name === '') return null;
  const type = typeof asset.mimeType === 'string' ? asset.mimeType : '';
  // some platforms ignore the picker's filter; the name's ending decides when the type is missing
  const accepted = type !== '' ? PROOF_TYPES.includes(type) : /\.(pdf|jpe?g|png)$/i.test(asset.name);
  if (!accepted) return null;
  return { uri: typeof asset.uri === 'string' ? asset.uri : '', name: asset.name, type };
}

export function isChosen(file: ProofFile): boolean {
  return file.name !== '';
}
