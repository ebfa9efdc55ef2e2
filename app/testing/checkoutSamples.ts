import type { OrderInfo } from '@/services/checkoutRecord';
import type { Address, CartLine, Order, OrderBody, PaymentMethod } from '@/services/records';

// One customer (4) at checkout, whole records as the backend sends them. A test that needs another record spreads
// one of these with the fields it changes, so what it changes stands in the test.

/** The customer's principal address. */
export const sampleAddress: Address = {
  idaddress: 3,
  idusers: 4,
  alias: 'Casa',
  calle: 'Hidalgo',
  numExt: '12',
  colonia_id: 'Centro',
  municipio_id: 'Zapopan',
  entidad_id: 'JALISCO',
  cp: '45000',
  principal: 1,
};

/** A second address of the same customer, in the same town, not the principal one. */
export const sampleOtherAddress: Address = {
  ...sampleAddress,
  idaddress: 2,
  alias: 'Rancho',
  calle: 'Camino Real',
  numExt: 'km 5',
  principal: 0,
};

/** The customer's principal card. */
export const sampleCard: PaymentMethod = {
  idpayment_method: 7,
  idusers: 4,
  alias: 'Nómina',
  nombre_tarjeta: 'ANA',
  numTarjeta: '4242',
  token: 'tok_7',
  principal: 1,
};

/** A second card of the same customer. */
export const sampleOtherCard: PaymentMethod = {
  ...sampleCard,
  idpayment_method: 8,
  alias: 'Empresa',
  numTarjeta: '4444',
  token: 'tok_8',
};

/** A cart line of two at $100.00. */
export const sampleLine: CartLine = {
  idproducts: 11,
  nombre: 'Maíz',
  description: '',
  precio: '100.00',
  img: 'm.png',
  cantidad: 2,
  total: 200,
};

/** The order of that line, paid at an OXXO (no card), to the principal address, as the app sends it. */
export const sampleOxxoOrder: OrderBody = {
  idusers: 4,
  idpayment_method: null,
  name_destinatrio: 'Ana',
  name_recibe: '',
  subtotal: 200,
  envio: 10,
  token_id: null,
  idaddress: 3,
  tipo_pago: 'OXXO',
  products: [sampleLine],
};

/** The customer's open order of the line above as the backend lists it, $10 of shipping on top. */
export const sampleOrder: Order = {
  idorder: 1,
  idusers: 4,
  fecha: '01/12/2026',
  status: 0,
  seguimiento: 1,
  products: [{ idproducts: 11, nombre: 'Maíz', precio: '100.00', cantidad: 2 }],
  subtotal: 200,
  total: 210,
  factura: 0,
};

/** The checkout record the payment process hands the summary for the address and card above, paid by card. */
export const sampleOrderInfo: OrderInfo = {
  destinatario: 'Ana',
  recibe: '',
  payment_methodId: 7,
  payment_method: sampleCard,
  addressId: 3,
  address: sampleAddress,
  selectedMethod: 1,
};
