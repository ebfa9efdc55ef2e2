import type { BillingData } from '@/state/billingData';
import { reads } from '@/state/reads';
import { useCustomerId } from '@/state/session';
import { useRead } from '@/state/useRead';

/**
 * The signed-in customer's saved billing data: undefined while it is read, null when none is saved. A save on the
 * editor reads it again, so a screen that shows it shows the new data when the customer comes back to it.
 */
export function useBillingData(): BillingData | null | undefined {
  return useRead(reads.billingData(useCustomerId())).data;
}
