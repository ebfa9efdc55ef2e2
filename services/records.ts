// Records exactly as the backend sends them. Each keeps the fields the app never reads (records travel whole),
// hence the open index signature.

/** An id as the backend sends it: a JSON number or its decimal text. */
export type Id = number | string;

type Open = { [field: string]: unknown };

export type ServiceResponse<T = unknown> = { code: number | string; data: T } & Open;

/** What the transport hands back: the decoded body (JSON or, when not JSON, the text) or the empty result. */
export type RequestResult<T = unknown> = ServiceResponse<T> | string | EmptyResult;

/** The empty result of a failed request. */
export type EmptyResult = undefined;

/** A signed-in user, or `{}` when nobody is signed in. */
export type User = Open & {
  idusers?: Id;
  nombre?: string;
  correo?: string;
  telefono?: string | null;
};

export type MediaRef = Open & { img: string };
export type ProductDocument = Open & { img: string; nombre: string };

export type Product = Open & {
  idproducts: Id;
  nombre: string;
  description: string;
  precio: number | string;
  img: string;
  banner_img?: MediaRef[] | null;
  categoria?: string;
  video?: string | null;
  documentos?: ProductDocument[] | null;
  stock?: number | string | null;
};

export type CartLine = Product & {
  cantidad: number | string;
  total: number;
};

export type Address = Open & {
  idaddress: Id;
  idusers: Id;
  alias: string;
  calle: string;
  numExt: string;
  numInt?: string;
  colonia_id: string;
  municipio_id: string;
  entidad_id: string;
  cp: string;
  referencia?: string;
  principal: number | string;
};

export type PaymentMethod = Open & {
  idpayment_method: Id;
  idusers: Id;
  alias: string;
  nombre_tarjeta: string;
  numTarjeta: string;
  token: string;
  principal: number | string;
};

export type OrderLine = Open & { nombre: string; cantidad: number | string; precio: number | string };

export type Order = Open & {
  idorder: Id;
  fecha: string;
  status: number | string;
  seguimiento: number;
  products: OrderLine[];
  subtotal: number;
  total: number | string;
  factura: number | string;
  destinatario?: string;
  recibe?: string;
  address?: Address;
  payment_method?: PaymentMethod;
};

export type Banner = Open & { idbanners: Id; image: string | null };

export type Category = Open & { idcategories: Id; nombre: string; icon: string | null };

export type NotificationRecord = Open & { idnotifications: Id; title: string; fecha: string };

/** The address the customer is building for `storage_address`. */
export type NewAddressBody = {
  idusers: Id;
  entidad_id: string;
  colonia_id: string;
  municipio_id: string;
  cp: string;
  alias: string;
  calle: string;
  numExt: string;
  numInt: string;
  referencia: string;
};

/** The card record for `storage_payment_method`. */
export type NewPaymentMethodBody = {
  idusers: Id;
  alias: string;
  numTarjeta: string;
  token: string;
  nombre_tarjeta: string;
};

/** The body that places an order (`storage_orders`). */
export type OrderBody = {
  idusers: Id;
  /** null for an OXXO or transfer order, which carries no card. */
  idpayment_method: Id | null;
  name_destinatrio: string;
  name_recibe: string;
  subtotal: number;
  envio: number;
  token_id: string | null;
  idaddress: Id;
  tipo_pago: number | string;
  products: CartLine[];
};

/**
 * A window of a long list (`limit` records from `offset`), asked of a backend that offered a session: it answers
 * `next` beside `code` and `data`. Without one the body is the contract's, and the answer is the whole list.
 */
export type ListPage = { limit: number; offset: number };
