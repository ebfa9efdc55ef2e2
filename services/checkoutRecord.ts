import type { Address, Id, PaymentMethod } from '@/services/records';

/** How an order is paid: 1 a card, 2 at OXXO, 3 by transfer; 0 while none is chosen (the chooser's prompt). */
export type PaymentType = 0 | 1 | 2 | 3;

/**
 * The checkout record from the payment process to the summary and the order detail. The card fields hold the card
 * chosen last (or the first one) whatever the type; only `selectedMethod` says whether the order is paid by it.
 */
export type OrderInfo = {
  destinatario: string;
  recibe: string;
  payment_methodId: Id | null;
  payment_method: PaymentMethod | null;
  addressId: Id | null;
  address: Address | null;
  selectedMethod: PaymentType;
};
