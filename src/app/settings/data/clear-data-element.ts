/** The kinds of shop data the owner may clear, in the order their tiles are shown. */
export const clearDataElements = ["orders", "products", "customers", "suppliers", "selfLedger", "expenses"] as const;
export type ClearDataElement = (typeof clearDataElements)[number];

const descriptions: Record<ClearDataElement, string> = {
  orders: "Delete all your orders of All Time",
  products: "Delete all your products",
  customers: "Delete all your customers including ledgers",
  suppliers: "Delete all your suppliers including ledgers",
  selfLedger: "Delete all self ledger",
  expenses: "Delete all your expenses",
};

/** The kind's name with only its first letter upper-cased ("Selfledger"). */
export function clearDataTitle(kind: ClearDataElement): string {
  return kind.charAt(0).toUpperCase() + kind.slice(1).toLowerCase();
}

export function clearDataDescription(kind: ClearDataElement): string {
  return descriptions[kind];
}

/** Toggles a kind: turning it on appends it, so the work runs in the order the switches were turned on. */
export function toggleClearDataElement(selected: readonly ClearDataElement[], kind: ClearDataElement): ClearDataElement[] {
  return selected.includes(kind) ? selected.filter((k) => k !== kind) : [...selected, kind];
}
