import { useSyncExternalStore } from "react";
import type { CheckoutState } from "../checkout-state";

/** Redraws the caller whenever the checkout state changes. */
export function useCheckout(checkout: CheckoutState): number {
  return useSyncExternalStore(checkout.subscribe, () => checkout.snapshot);
}
