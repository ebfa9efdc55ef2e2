/** @jest-environment ./services/testing/loopbackEnvironment.js */
// The app's own service operations against this backend, over HTTP on loopback.
import * as log from '@/services/log';
import * as ops from '@/services/operations';
import type { CartLine, OrderBody, Product, RequestResult, ServiceResponse } from '@/services/records';
import { holdSessionToken, readSessionToken } from '@/services/session';
import { installNodeFetch } from '@/services/testing/captureServer';
import { setBaseURL } from '@/services/transport';

import { startTestBackend, type TestBackend } from './testing/harness';

installNodeFetch();

let backend: TestBackend;
let logSpy: jest.SpyInstance;

/**
 * Ids and records that the cases hand on to one another. Each field is set by the check of an
 * earlier case and is undefined until then, so a case cannot be run alone or moved ahead of the
 * one that fills its fields.
 */
type Ctx = {
  demo: number;
  nuevo: number;
  fresh: number;
  nuevoAddress: number;
  nuevoCard: number;
  demoAddress: number;
  demoCard: { idpayment_method: number; token: string };
  cart: CartLine[];
  placedOrder: number;
};
const ctx = {} as Ctx;

beforeAll(async () => {
  backend = await startTestBackend();
  // The base URL belongs to the transport module, not to one call, so every operation goes to this
  // backend until it is set again.
  setBaseURL(backend.api);
  logSpy = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
});

afterAll(async () => {
  logSpy.mockRestore();
  await backend.stop();
});

/**
 * Narrows the result to an answer with a code. A request without a usable answer yields undefined,
 * and the type check then fails here rather than at a property read further on.
 */
function reply(result: RequestResult): ServiceResponse<any> {
  expect(typeof result).toBe('object');
  return result as ServiceResponse<any>;
}

/**
 * Builds a valid order from what the earlier cases stored; call it inside a case's run function,
 * since ctx is still empty while the table is being built. The overrides are spread last, so a
 * case replaces one field and any refusal can be put down to that field. Their values are unknown,
 * which lets wrong types through.
 */
function orderFor(overrides: Partial<Record<keyof OrderBody, unknown>> = {}): OrderBody {
  const subtotal = ctx.cart.reduce((sum, line) => sum + line.total, 0);
  return {
    idusers: ctx.demo,
    idpayment_method: ctx.demoCard.idpayment_method,
    name_destinatrio: 'María Fernanda López',
    name_recibe: '',
    subtotal,
    envio: 10,
    token_id: ctx.demoCard.token,
    idaddress: ctx.demoAddress,
    tipo_pago: 'Tarjeta',
    products: ctx.cart,
    ...overrides,
  } as OrderBody;
}

/**
 * Changes the type only, not the value, so a case can send what the operation's signature forbids:
 * a number for a name, or an object with a field left out.
 */
const never = <T>(value: unknown) => value as T;

/**
 * Title, call, expected code and an optional check of the data. The call is wrapped in a function
 * so that it runs in its turn, when ctx holds what it needs.
 */
type Case = [string, () => Promise<RequestResult>, number, ((data: any) => void)?];

// In order: later cases use what earlier ones stored.
const cases: Case[] = [
  [
    'login',
    () => ops.login('demo', 'demo1234'),
    200,
    (d) => {
      // Saved before the expectation, so the id is there for later cases even if the shape check
      // fails.
      ctx.demo = d.idusers;
      expect(d).toMatchObject({ nombre: expect.any(String), correo: expect.any(String) });
    },
  ],
  [
    'login of the customer without addresses',
    () => ops.login('nuevo', 'demo1234'),
    200,
    (d) => (ctx.nuevo = d.idusers),
  ],
  ['login with a wrong password', () => ops.login('demo', 'equivocada'), 401],
  ['login of an unknown user', () => ops.login('fantasma', 'demo1234'), 401],
  ['login without a password', () => ops.login('demo', never<string>(undefined)), 400],
  ['login with a number for a name', () => ops.login(never<string>(42), 'x'), 400],
  [
    'signin',
    () => ops.signin('lupita', 'Campo-2026', 'Guadalupe Ruiz', '4421234567', 'lupita@example.mx'),
    200,
    (d) => {
      // This customer stays without an address, which a later case relies on to get 404 for the
      // principal one.
      ctx.fresh = d.idusers;
      expect(d).toMatchObject({ nombre: 'Guadalupe Ruiz', telefono: '4421234567', correo: 'lupita@example.mx' });
    },
  ],
  ['signin with a taken user name', () => ops.signin('demo', 'x', 'Otra', '1', 'o@example.mx'), 409],
  ['signin without correo', () => ops.signin('sincorreo', 'x', 'Otra', '1', never<string>(null)), 400],
  [
    'storage_or_login_redes',
    () => ops.storage_or_login_redes('firebase-uid-1', 'Ana', null, 'ana@example.mx'),
    200,
    (d) => {
      // The phone was sent as null and has to come back as null, not as an empty text.
      expect(d).toMatchObject({ idusers: expect.any(Number), nombre: 'Ana', telefono: null });
    },
  ],
  ['storage_or_login_redes without uid', () => ops.storage_or_login_redes(null, 'Ana', null, null), 400],
  ['udpdate_token', () => ops.udpdate_token(ctx.demo, 'fcm-123'), 200],
  ['udpdate_token of an unknown user', () => ops.udpdate_token(99999, 'fcm-123'), 404],
  ['udpdate_token without a token', () => ops.udpdate_token(ctx.demo, ''), 400],
  [
    'get_banner',
    () => ops.get_banner(),
    200,
    (d) => {
      expect(d.length).toBe(3);
      // Image addresses must be absolute and point at the test's own server, so they can be loaded
      // without adding a base.
      expect(d[0].image.startsWith('http://127.0.0.1:')).toBe(true);
    },
  ],
  ['get_categories', () => ops.get_categories(), 200, (d) => expect(d).toHaveLength(6)],
  [
    'get_product_categories',
    () => ops.get_product_categories('1'),
    200,
    (d) => {
      expect(d.length).toBeGreaterThan(0);
      // The id goes out as the text '1', so this also shows that digits in a string are accepted,
      // while the case with 'semillas' gets 400.
      expect(d.every((p: Product) => p.categoria === 'Semillas')).toBe(true);
    },
  ],
  ['get_product_categories of an unknown category', () => ops.get_product_categories(999), 404],
  ['get_product_categories with a text id', () => ops.get_product_categories('semillas'), 400],
  ['search_product', () => ops.search_product('fertilizante'), 200, (d) => expect(d.length).toBeGreaterThan(0)],
  ['search_product with a number', () => ops.search_product(never<string>(5)), 400],
  [
    'get_favorite_products',
    () => ops.get_favorite_products(),
    200,
    (d: Product[]) => {
      expect(d).toHaveLength(8);
      // Makes a two-line cart for the order cases: one of the first product, two of the second. At
      // a price of 120.50, the second line's total is 241. String and parseFloat take the price
      // whether it comes as text or as a number.
      ctx.cart = d
        .slice(0, 2)
        .map((p, i) => ({ ...p, cantidad: i + 1, total: parseFloat(String(p.precio)) * (i + 1) }));
    },
  ],
  [
    'storage_address',
    () =>
      ops.storage_address({
        idusers: ctx.nuevo,
        entidad_id: 'NUEVO LEON',
        colonia_id: 'Obispado',
        municipio_id: 'Monterrey',
        cp: '64060',
        alias: 'Casa',
        calle: 'Padre Mier',
        numExt: '120',
        numInt: '',
        referencia: '',
      }),
    200,
    (d) => {
      // The request asks for no principal address, yet get_address_princial later expects this
      // very id: the first address a customer stores becomes the principal one. The order cases
      // also use it as an address that is not demo's.
      ctx.nuevoAddress = d.idaddress;
    },
  ],
  [
    'storage_address for an unknown user',
    () =>
      ops.storage_address({
        idusers: 99999,
        entidad_id: 'JALISCO',
        colonia_id: 'C',
        municipio_id: 'Zapopan',
        cp: '45000',
        alias: 'A',
        calle: 'C',
        numExt: '1',
        numInt: '',
        referencia: '',
      }),
    404,
  ],
  [
    'storage_address without a street',
    () =>
      ops.storage_address(
        never({
          idusers: ctx.nuevo,
          entidad_id: 'JALISCO',
          colonia_id: 'C',
          municipio_id: 'Zapopan',
          cp: '45000',
          alias: 'A',
          numExt: '1',
        }),
      ),
    400,
  ],
  [
    'get_address',
    () => ops.get_address(ctx.demo),
    200,
    (d) => {
      expect(d).toHaveLength(3);
      // Throws if no address is marked principal, so a missing mark fails here and not later as an
      // order with an undefined idaddress.
      ctx.demoAddress = d.find((a: { principal: number }) => a.principal === 1).idaddress;
    },
  ],
  ['get_address of an unknown user', () => ops.get_address(99999), 404],
  [
    'get_address_princial',
    () => ops.get_address_princial(String(ctx.nuevo)),
    200,
    (d) => expect(d.idaddress).toBe(ctx.nuevoAddress),
  ],
  ['get_address_princial of a user without addresses', () => ops.get_address_princial(ctx.fresh), 404],
  ['update_address_principal', () => ops.update_address_principal(ctx.demoAddress), 200],
  ['update_address_principal of an unknown address', () => ops.update_address_principal(99999), 404],
  [
    'storage_payment_method',
    () =>
      ops.storage_payment_method({
        idusers: ctx.nuevo,
        alias: 'Débito',
        numTarjeta: '4242',
        token: 'tok_nuevo',
        nombre_tarjeta: 'JUAN PEREZ',
      }),
    200,
    (d) => {
      // Used later as the card of somebody else: changing it or paying with it as demo must answer
      // 404, even when the token sent is the card's own.
      ctx.nuevoCard = d.idpayment_method;
    },
  ],
  [
    'storage_payment_method without a token',
    () => ops.storage_payment_method(never({ idusers: ctx.nuevo, alias: 'X', numTarjeta: '1', nombre_tarjeta: 'Y' })),
    400,
  ],
  [
    'get_payment_method',
    () => ops.get_payment_method(ctx.demo),
    200,
    (d) => {
      expect(d).toHaveLength(2);
      // The whole card is kept because an order needs both its id and its token, and the two must
      // belong together.
      ctx.demoCard = d.find((c: { principal: number }) => c.principal === 1);
    },
  ],
  ['get_payment_method of a user id that is no number', () => ops.get_payment_method('uno'), 400],
  ['update_payment_method_principal', () => ops.update_payment_method_principal(ctx.demoCard.idpayment_method), 200],
  ['update_payment_method_principal of an unknown card', () => ops.update_payment_method_principal(99999), 404],
  ['get_notifications', () => ops.get_notifications(), 200, (d) => expect(d.length).toBeGreaterThan(0)],
  [
    'update_payment_method',
    () =>
      ops.update_payment_method(ctx.demoCard.idpayment_method, {
        idusers: ctx.demo,
        alias: 'Nómina',
        nombre_tarjeta: 'MARIA F LOPEZ',
      }),
    200,
  ],
  [
    "update_payment_method of another user's card",
    () => ops.update_payment_method(ctx.nuevoCard, { idusers: ctx.demo, alias: 'Mía', nombre_tarjeta: 'X' }),
    404,
  ],
  [
    'update_payment_method without alias',
    () => ops.update_payment_method(ctx.demoCard.idpayment_method, never({ idusers: ctx.demo, nombre_tarjeta: 'X' })),
    400,
  ],
  [
    'storage_orders',
    () => ops.storage_orders(orderFor()),
    200,
    (d) => {
      // Kept for the list of active orders below, which must contain it: the order starts at
      // seguimiento 1, under the limit of 3.
      ctx.placedOrder = d.idorder;
      expect(d).toMatchObject({
        idorder: expect.any(Number),
        status: 'success',
        seguimiento: 1,
        address: { idaddress: ctx.demoAddress },
      });
    },
  ],
  [
    "storage_orders with another user's address",
    () => ops.storage_orders(orderFor({ idaddress: ctx.nuevoAddress })),
    404,
  ],
  [
    "storage_orders with another user's card",
    () => ops.storage_orders(orderFor({ idpayment_method: ctx.nuevoCard, token_id: 'tok_nuevo' })),
    404,
  ],
  [
    'storage_orders with a token that is not the card’s',
    () => ops.storage_orders(orderFor({ token_id: 'tok_otro' })),
    400,
  ],
  ['storage_orders with a tampered subtotal', () => ops.storage_orders(orderFor({ subtotal: 1 })), 400],
  [
    'storage_orders with a quantity that is no number',
    () => ops.storage_orders(orderFor({ products: [{ ...ctx.cart[0], cantidad: 'mucho' }] })),
    400,
  ],
  [
    'get_orders_activas',
    () => ops.get_orders_activas(ctx.demo),
    200,
    (d) => {
      // Tests for membership rather than for the whole list, as the customer may have other active
      // orders.
      expect(d.map((o: { idorder: number }) => o.idorder)).toContain(ctx.placedOrder);
      expect(d.every((o: { seguimiento: number }) => o.seguimiento < 3)).toBe(true);
    },
  ],
  ['get_orders_activas of an unknown user', () => ops.get_orders_activas(99999), 404],
  [
    'get_orders_cerradas',
    () => ops.get_orders_cerradas(ctx.demo),
    200,
    (d) => {
      // Without this length check, every would be true for an empty list and the next line would
      // prove nothing.
      expect(d.length).toBeGreaterThan(0);
      expect(d.every((o: { seguimiento: number }) => o.seguimiento === 3)).toBe(true);
    },
  ],
  [
    'get_orders_cerradas of another user has none of theirs',
    () => ops.get_orders_cerradas(ctx.nuevo),
    200,
    (d) => expect(d).toEqual([]),
  ],
];

// rest parameters: a callback of four declared parameters would be taken for one awaiting `done`
it.each(cases)('%s', async (...[, run, code, check]: Case) => {
  // Cases run one after another in table order, as ctx requires. If a login or storing case fails,
  // expect failures in the cases that use its ids, and look at the first one.
  const answer = reply(await run());
  // The code is the one inside the answer's body, which reply has already made sure exists.
  expect(answer.code).toBe(code);
  // A check runs only for 200. For a refusal the data has to be a text, so a case that expects
  // 400, 401, 404 or 409 needs no check of its own.
  if (code === 200) check?.(answer.data);
  else expect(typeof answer.data).toBe('string');
});

describe('with sessions required', () => {
  let withSessions: TestBackend;
  // A second backend, because the cases above call the operations without holding a token. It runs
  // beside the first one, which keeps its data.
  beforeAll(async () => {
    withSessions = await startTestBackend({ requireSession: true });
  });
  // The base URL and the held token are shared by the whole file, so both are put back here, where
  // it happens even if the test fails.
  afterAll(async () => {
    setBaseURL(backend.api);
    holdSessionToken(null);
    await withSessions.stop();
  });

  it('end_session ends the session of the sign-in, whose token answers 401 from then on', async () => {
    setBaseURL(withSessions.api);
    const signedIn = reply(await ops.login('demo', 'demo1234'));
    // The token is read from the sign-in answer and must be held explicitly before the calls that
    // need a session.
    const token = readSessionToken(signedIn);
    expect(token).not.toBeNull();
    holdSessionToken(token);
    const idusers = (signedIn.data as { idusers: number }).idusers;
    // Shows that the token works before it is ended; otherwise the refusal at the end could come
    // from a token that was not accepted in the first place.
    expect(reply(await ops.get_address(idusers)).code).toBe(200);
    expect(reply(await ops.end_session())).toEqual({ code: 200, data: 'Sesión cerrada' });
    // the transport gives a refused session no body: the empty result
    await expect(ops.get_address(idusers)).resolves.toBeUndefined();
  });
});

// Operations that need what only a backend with sessions offers are covered above.
const COVERED_WITH_SESSIONS = ['end_session'];

// Finds what is covered by reading the source text of each run function: "() =>
// ops.storage_orders(orderFor())" gives "storage_orders". Only the first match in a function
// counts, so a case has to call its operation directly as ops.name(…), not through a helper or
// another alias. A function without a match adds a harmless undefined.
it('covers every service operation', () => {
  const called = new Set([
    ...cases.map(([, run]) => /ops\.(\w+)\(/.exec(run.toString())?.[1]),
    ...COVERED_WITH_SESSIONS,
  ]);
  // Exports that are not functions are passed over. A newly exported operation without a case ends
  // up in this list, so the failure names it.
  const missing = Object.keys(ops).filter(
    (name) => typeof (ops as Record<string, unknown>)[name] === 'function' && !called.has(name),
  );
  expect(missing).toEqual([]);
});
