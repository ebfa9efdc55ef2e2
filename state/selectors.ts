import type { AppStateFields } from './store';

// The store's fields as `useAppState` reads them. Declared once, at module level, so every screen hands the hook
// the same function and a drawing never subscribes anew.
export const selectUser = (state: AppStateFields) => state.user;
export const selectCart = (state: AppStateFields) => state.cart;
export const selectSubtotal = (state: AppStateFields) => state.subtotal;
export const selectCategories = (state: AppStateFields) => state.categories;
export const selectAddresses = (state: AppStateFields) => state.addresses;
export const selectPaymentMethods = (state: AppStateFields) => state.paymentMethods;
