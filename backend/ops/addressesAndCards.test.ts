/** @jest-environment node */
import { get, postForm, postText, startTestBackend, type TestBackend } from '../testing/harness';

/**
 * Shared by every test here and set once in `beforeAll`, so rows stored by one test are still
 * there for the next.
 */
let backend: TestBackend;
/**
 * A function, because `backend` has no value yet when this line runs.
 */
const api = (p: string) => `${backend.api}${p}`;
/**
 * The id the login returns; the bodies and the counts below all belong to this customer.
 */
let nuevo: number;

beforeAll(async () => {
  backend = await startTestBackend();
  nuevo = (await postText(api('login_user'), { username: 'nuevo', password: 'demo1234' })).json.data.idusers;
});
afterAll(() => backend.stop());

/**
 * Builds a fresh valid body on each call, and a test spoils one field by spreading over it. As a
 * plain constant it would capture `nuevo` before the login has set it.
 */
const address = () => ({
  idusers: nuevo,
  entidad_id: 'OAXACA',
  colonia_id: 'Centro',
  municipio_id: 'San Juan Mixtepec',
  cp: '68000',
  alias: 'Casa',
  calle: 'Macedonio Alcalá',
  numExt: '202',
  numInt: '',
  referencia: '',
});

/**
 * A valid card body, built late for the same reason as the address.
 */
const card = () => ({
  idusers: nuevo,
  alias: 'Nómina',
  numTarjeta: '4242',
  token: 'tok_abc',
  nombre_tarjeta: 'ANA LOPEZ',
});

/**
 * Counts through the public list operation. Earlier tests leave rows behind, so callers compare a
 * count before and after instead of expecting a fixed number.
 */
const count = async (path: string) => ((await get(api(`${path}/${nuevo}`))).json.data as unknown[]).length;

describe('required fields of a new address', () => {
  it.each(['entidad_id', 'colonia_id', 'municipio_id', 'cp', 'alias', 'calle', 'numExt'])(
    'refuses an empty %s in Spanish and stores nothing',
    async (field) => {
      const before = await count('get_address');
      // Blanks alone must count as empty too, not just a zero-length text.
      for (const empty of ['', '   ']) {
        const res = await postText(api('storage_address'), { ...address(), [field]: empty });
        expect(res.json).toEqual({ code: 400, data: `Información faltante: ${field}` });
      }
      expect(await count('get_address')).toBe(before);
    },
  );

  it('stores one with the optional fields empty', async () => {
    const res = await postText(api('storage_address'), address());
    expect(res.json.code).toBe(200);
    // Compares just the listed fields, so the generated id does not matter here.
    expect(res.json.data).toMatchObject({
      entidad_id: 'OAXACA',
      municipio_id: 'San Juan Mixtepec',
      numInt: '',
      referencia: '',
    });
  });
});

describe('what a new address may hold', () => {
  // Too short, too long, a letter, a leading space, an inner space, digits of another script, and
  // five emoji: each breaks the five-ASCII-digit rule differently.
  it.each(['4410', '441000', '4410a', ' 44100', '44 100', '٤٤١٠٠', '🌽🌽🌽🌽🌽'])(
    'refuses the postal code %j and stores nothing',
    async (cp) => {
      const before = await count('get_address');
      const res = await postText(api('storage_address'), { ...address(), cp });
      expect(res.json).toEqual({ code: 400, data: 'Dato no válido: cp' });
      expect(await count('get_address')).toBe(before);
    },
  );

  it.each(['alias', 'calle', 'numExt', 'numInt', 'colonia_id', 'municipio_id', 'entidad_id', 'referencia'])(
    'refuses a %s over 255 characters in Spanish, and takes 255 of them, emoji counted once',
    async (field) => {
      const before = await count('get_address');
      // Each emoji takes two UTF-16 units, so 255 of them have a `length` of 510. A limit measured
      // with `length` would refuse the text that has to fit below.
      const res = await postText(api('storage_address'), { ...address(), [field]: '🌽'.repeat(256) });
      expect(res.json).toEqual({ code: 400, data: `Texto demasiado largo: ${field} (máximo 255 caracteres)` });
      expect(await count('get_address')).toBe(before);
      // This one is stored, so it must come after the count has been compared.
      const fits = await postText(api('storage_address'), { ...address(), [field]: '🌽'.repeat(255) });
      expect(fits.json.code).toBe(200);
    },
  );

  it('refuses directions of 200 KB', async () => {
    // 14 characters repeated 15000 times make 210,000. The expected answer is the field's own
    // refusal, so the body has to get as far as the operation.
    const res = await postText(api('storage_address'), { ...address(), referencia: 'Portón verde. '.repeat(15000) });
    expect(res.json).toEqual({ code: 400, data: 'Texto demasiado largo: referencia (máximo 255 caracteres)' });
  });
});

describe('required fields of a card', () => {
  it.each(['alias', 'token', 'nombre_tarjeta'])('refuses an empty %s in Spanish and stores nothing', async (field) => {
    const before = await count('get_payment_method');
    const res = await postText(api('storage_payment_method'), { ...card(), [field]: ' ' });
    expect(res.json).toEqual({ code: 400, data: `Información faltante: ${field}` });
    expect(await count('get_payment_method')).toBe(before);
  });

  it.each(['alias', 'token', 'nombre_tarjeta'])(
    'refuses a %s over 255 characters and stores nothing',
    async (field) => {
      const before = await count('get_payment_method');
      // One character past the limit, the smallest text that must be refused.
      const res = await postText(api('storage_payment_method'), { ...card(), [field]: 'A'.repeat(256) });
      expect(res.json).toEqual({ code: 400, data: `Texto demasiado largo: ${field} (máximo 255 caracteres)` });
      expect(await count('get_payment_method')).toBe(before);
    },
  );

  it.each(['alias', 'nombre_tarjeta'])('keeps a card whose new %s is empty unchanged', async (field) => {
    const stored = (await postText(api('storage_payment_method'), card())).json.data;
    // The computed key comes last and blanks one field, while the other keeps a valid new value. A
    // partial update would therefore show up in the stored card.
    const res = await postForm(api(`update_payment_method/${stored.idpayment_method}`), {
      idusers: String(nuevo),
      alias: 'Otra',
      nombre_tarjeta: 'OTRO',
      [field]: '',
    });
    expect(res.json).toEqual({ code: 400, data: `Información faltante: ${field}` });
    const cards = (await get(api(`get_payment_method/${nuevo}`))).json.data as {
      idpayment_method: number;
      alias: string;
    }[];
    // Looked up by id because other tests may have left cards with the same customer.
    expect(cards.find((c) => c.idpayment_method === stored.idpayment_method)).toMatchObject({
      alias: 'Nómina',
      nombre_tarjeta: 'ANA LOPEZ',
    });
  });
});
