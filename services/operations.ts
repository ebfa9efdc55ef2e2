import type {
  Address,
  Banner,
  Category,
  Id,
  ListPage,
  NewAddressBody,
  NewPaymentMethodBody,
  NotificationRecord,
  Order,
  OrderBody,
  PaymentMethod,
  Product,
  RequestResult,
  User,
} from './records';
import { getRequest, postRequest, type RequestOptions } from './transport';
import { idText, readDecimal } from './values';

// The backend reads the fields of a JSON body in a fixed order, and a missing value as null.
const ADDRESS_FIELDS = [
  'idusers',
  'entidad_id',
  'colonia_id',
  'municipio_id',
  'cp',
  'alias',
  'calle',
  'numExt',
  'numInt',
  'referencia',
] as const;
const CARD_FIELDS = ['idusers', 'alias', 'numTarjeta', 'token', 'nombre_tarjeta'] as const;
/**
 * Also gives `update_payment_method` its argument type, so a field added here becomes both
 * required from callers and part of the form.
 */
const CARD_UPDATE_FIELDS = ['idusers', 'alias', 'nombre_tarjeta'] as const;
/**
 * Only the order's own fields are picked by this list; the objects inside `products` are
 * serialized whole, extra fields included.
 */
const ORDER_FIELDS = [
  'idusers',
  'idpayment_method',
  'name_destinatrio',
  'name_recibe',
  'subtotal',
  'envio',
  'token_id',
  'idaddress',
  'tipo_pago',
  'products',
] as const;

// Each operation says whether it reads or writes (each kind has its own time limit) and whether its log line may
// carry the answer.
const READ: RequestOptions = { kind: 'read' };
/**
 * For whatever changes the backend's data, even where the operation is sent as a GET.
 */
const WRITE: RequestOptions = { kind: 'write' };
/**
 * With `sensitive` set, the log line shows the answer's code and not its data.
 */
const SENSITIVE_READ: RequestOptions = { kind: 'read', sensitive: true };
const SENSITIVE_WRITE: RequestOptions = { kind: 'write', sensitive: true };

/**
 * Builds a new object because `JSON.stringify` writes such text keys in the order they were added.
 * Fields not listed are dropped, and undefined becomes null; without that step the key would
 * vanish from the JSON. Empty text and 0 stay as they are, but a NaN is written as null. For
 * example, `numInt: ''` gives `"numInt":""`, and an undefined `telefono` gives `"telefono":null`.
 */
function jsonOf(source: object, fields: readonly string[]): string {
  const record: Record<string, unknown> = {};
  for (const field of fields) record[field] = (source as Record<string, unknown>)[field] ?? null;
  return JSON.stringify(record);
}

/**
 * A form carries only text, so a missing value is sent as an empty one instead of the words "null"
 * or "undefined", and the id 15 goes as '15'.
 */
function formOf(source: object, fields: readonly string[]): Record<string, string> {
  const form: Record<string, string> = {};
  for (const field of fields) {
    const value = (source as Record<string, unknown>)[field];
    form[field] = value === undefined || value === null ? '' : String(value);
  }
  return form;
}

/**
 * The cast is not checked at run time: `T` states what the backend is expected to send, and
 * nothing here compares the answer with it.
 */
function post<T>(
  path: string,
  body: string | Record<string, string>,
  options: RequestOptions,
): Promise<RequestResult<T>> {
  return postRequest(path, body, options) as Promise<RequestResult<T>>;
}

function get<T>(path: string, options: RequestOptions): Promise<RequestResult<T>> {
  return getRequest(path, options) as Promise<RequestResult<T>>;
}

type Optional = string | null | undefined;

export function login(username: string, password: string): Promise<RequestResult<User>> {
  return post('login_user', jsonOf({ username, password }, ['username', 'password']), SENSITIVE_WRITE);
}

export function signin(
  username: string,
  password: string,
  nombre: string,
  telefono: string,
  correo: string,
): Promise<RequestResult<User>> {
  return post(
    'storage_user',
    jsonOf({ username, password, nombre, telefono, correo }, ['username', 'password', 'nombre', 'telefono', 'correo']),
    SENSITIVE_WRITE,
  );
}

/**
 * `idToken`, the account's Firebase ID token, goes as the extra field `id_token` for a backend that checks who the
 * uid belongs to; without one the body is the four fields alone.
 */
export function storage_or_login_redes(
  token: Optional,
  nombre: Optional,
  telefono: Optional,
  correo: Optional,
  idToken?: string | null,
): Promise<RequestResult<User>> {
  const fields = ['token', 'nombre', 'telefono', 'correo'];
  // `jsonOf` would write a listed but missing field as null, so the list itself has to leave
  // `id_token` out. The test is for truthiness: null, undefined and an empty text all give the
  // four-field body.
  return post(
    'storage_or_login_redes',
    jsonOf({ token, nombre, telefono, correo, id_token: idToken }, idToken ? [...fields, 'id_token'] : fields),
    SENSITIVE_WRITE,
  );
}

export function udpdate_token(id: Id, token: string): Promise<RequestResult<unknown>> {
  return post('udpdate_token/' + idText(id), formOf({ token_firebase: token }, ['token_firebase']), SENSITIVE_WRITE);
}

export function get_banner(): Promise<RequestResult<Banner[]>> {
  return get('get_banner', READ);
}

export function get_categories(): Promise<RequestResult<Category[]>> {
  return get('get_categories', READ);
}

const PAGE_FIELDS = ['limit', 'offset'] as const;

function listBody(fields: Record<string, unknown>, names: readonly string[], page?: ListPage): string {
  return page ? jsonOf({ ...fields, ...page }, [...names, ...PAGE_FIELDS]) : jsonOf(fields, names);
}

export function get_product_categories(idcategories: Id, page?: ListPage): Promise<RequestResult<Product[]>> {
  return post('get_product_categories', listBody({ idcategories }, ['idcategories'], page), READ);
}

export function search_product(nombre: string, page?: ListPage): Promise<RequestResult<Product[]>> {
  return post('search_product', listBody({ nombre }, ['nombre'], page), READ);
}

export function get_favorite_products(): Promise<RequestResult<Product[]>> {
  return get('get_favorite_products', READ);
}

export function storage_address(address: NewAddressBody): Promise<RequestResult<unknown>> {
  return post('storage_address', jsonOf(address, ADDRESS_FIELDS), WRITE);
}

export function get_address(idusers: Id): Promise<RequestResult<Address[]>> {
  return get('get_address/' + idText(idusers), READ);
}

export function get_address_princial(idusers: Id): Promise<RequestResult<Address>> {
  return get('get_address_princial/' + idText(idusers), READ);
}

/**
 * A GET that changes data: the options, not the method, give it the write limit.
 */
export function update_address_principal(idaddress: Id): Promise<RequestResult<unknown>> {
  return get('update_address_principal/' + idText(idaddress), WRITE);
}

export function storage_payment_method(card: NewPaymentMethodBody): Promise<RequestResult<unknown>> {
  return post('storage_payment_method', jsonOf(card, CARD_FIELDS), SENSITIVE_WRITE);
}

/**
 * The answer holds card records with their tokens, so this read keeps it out of the log.
 */
export function get_payment_method(idusers: Id): Promise<RequestResult<PaymentMethod[]>> {
  return get('get_payment_method/' + idText(idusers), SENSITIVE_READ);
}

export function update_payment_method_principal(idpayment_method: Id): Promise<RequestResult<unknown>> {
  return get('update_payment_method_principal/' + idText(idpayment_method), WRITE);
}

export function get_notifications(): Promise<RequestResult<NotificationRecord[]>> {
  return get('get_notifications', READ);
}

/**
 * The form has only the three listed fields. Even if the caller passes a whole `PaymentMethod`,
 * its `token` and `numTarjeta` are not sent.
 */
export function update_payment_method(
  idpayment_method: Id,
  fields: Pick<PaymentMethod, (typeof CARD_UPDATE_FIELDS)[number]>,
): Promise<RequestResult<unknown>> {
  return post('update_payment_method/' + idText(idpayment_method), formOf(fields, CARD_UPDATE_FIELDS), SENSITIVE_WRITE);
}

/**
 * `subtotal` and `envio` must reach the backend as JSON numbers. `idempotencyKey` names the placement attempt: sent
 * as `Idempotency-Key` only to a backend that offered a session, which answers a repeated key with the order it
 * placed for it; the body stays the contract's.
 */
export function storage_orders(order: OrderBody, idempotencyKey?: string | null): Promise<RequestResult<Order>> {
  const amounts = { subtotal: asNumber(order.subtotal), envio: asNumber(order.envio) };
  const options = idempotencyKey
    ? { ...SENSITIVE_WRITE, sessionHeaders: { 'Idempotency-Key': idempotencyKey } }
    : SENSITIVE_WRITE;
  return post('storage_orders', jsonOf({ ...order, ...amounts }, ORDER_FIELDS), options);
}

/**
 * The types promise numbers, but amounts may arrive as text at run time. A number passes through
 * untouched, and anything else goes to `readDecimal`, which turns '199.80' into 199.8.
 */
function asNumber(value: unknown): number {
  return typeof value === 'number' ? value : readDecimal(value);
}

/**
 * Asks a backend that offered a session to end it (an operation of the development backend's own, beside the
 * contract's), so a copy of the token answers 401 from then on. Sent with the token still held; its answer, 401
 * included, changes nothing on the device.
 */
export function end_session(): Promise<RequestResult<unknown>> {
  return post('end_session', '{}', { kind: 'write', endsSession: true });
}

export function get_orders_activas(idusers: Id): Promise<RequestResult<Order[]>> {
  return get('get_orders_activas/' + idText(idusers), READ);
}

export function get_orders_cerradas(idusers: Id): Promise<RequestResult<Order[]>> {
  return get('get_orders_cerradas/' + idText(idusers), READ);
}
