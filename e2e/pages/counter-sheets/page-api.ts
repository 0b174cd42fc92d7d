import type { AuthTestHooks } from "../../../src/core/services/auth/auth-test-hooks";

/** A product the test stores in the shop's local stock. */
export interface SheetProduct {
  title: string;
  ean: string;
  quantity: number;
  mrp: number;
  offerPrice: number;
}

/** A customer the counter holds. */
export interface SheetCustomer {
  remoteId: string;
  name: string;
  phone: string;
  address?: string;
}

/** What the counter behind the total sheet holds, as texts and flags. */
export interface TotalSheetCounter {
  paymentMode: string;
  /** The lines' total before any discount. */
  linesTotal: number;
  /** Bank accounts besides the empty bank. */
  banks: string[];
  saleReturn?: boolean;
}

/** What the counter sheets page offers the browser test (`window.counterSheetsPage`). */
export interface CounterSheetsPage {
  auth: AuthTestHooks;
  /** Works in this shop with this role from now on, as the sign-in does. */
  setOwner(phone: string, role: string): Promise<void>;
  setRole(role: string): Promise<void>;
  addProducts(products: SheetProduct[]): Promise<void>;
  setCustomers(customers: SheetCustomer[]): void;
  openTotalSheet(counter: TotalSheetCounter, compact: boolean): void;
  /** The counter's values after the sheet's edits. */
  counter(): {
    created: number;
    additionalDiscount: string;
    discountPercent: string;
    splitFirst: string;
    splitCash: string;
    bank: string;
    total: number;
  };
  openSettings(): void;
  settings(): { gridEditable: boolean; gstBilling: boolean; closed: number };
  /** The shop's looks document as the shop cloud has it; null when there is none. */
  storedLooks(): Promise<Record<string, unknown> | null>;
  openAddCustomer(customer: SheetCustomer | null, phone: string | null): void;
  /** What the add-customer or search-customer sheet settled with: undefined while it is open. */
  customerResult(): { remoteId: string | null; phone: string; name: string; credit: number } | null | undefined;
  showProductSearch(variant: "wide" | "phone"): void;
  /** Products picked, codes handed to the scan, texts searched. */
  productSearch(): { picked: string[]; scanned: string[]; searched: string[] };
  openSearchCustomers(current: SheetCustomer | null): void;
}

declare global {
  interface Window {
    counterSheetsPage: CounterSheetsPage;
  }
}
