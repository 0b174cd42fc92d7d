import type { ReactNode } from "react";
import type { Subject } from "rxjs";
import type { CustomerEntity } from "../../../../../core/entities/customer/customer-entity";
import type { OrderEntity } from "../../../../../core/entities/orders/order-entity";
import type { ProductEntity } from "../../../../../core/entities/products/product-entity";
import type { CounterHost } from "../counter-state-api";

/** The page's data the wide counter shows: its categories and who may do what. */
export type WideCounterData = Pick<CounterHost, "categoryNames" | "categoryProducts" | "categoryDiscounts" | "may">;

/** What the wide counter asks of the billing page that hosts it: the bill's road on, the sheets and the tabs. */
export interface WideCounterPage {
  readonly data: WideCounterData;
  /** This tab is the one shown: only its scanner listens. */
  readonly isActive: boolean;
  /** The grid-editable setting is "Yes". */
  readonly gridEditable: boolean;
  createBill(): void;
  createNewTab(): void;
  closePage(): void;
  /** The total configuration sheet. */
  configureTotal(): void;
  /** The add-customer sheet with the customer and a typed phone; the customer it gives back, or null. */
  addCustomer(customer: CustomerEntity | null, phone: string | null): Promise<CustomerEntity | null>;
  /** The billing settings sheet; resolves when it closes. */
  openSettings(): Promise<void>;
  /** The quick-add sheet; every product it makes goes to `add`; resolves when it closes. */
  quickAdd(add: (product: ProductEntity, addToInventory: boolean) => void): Promise<void>;
  /** Shown in the tab once a bill is made. */
  billReady(order: OrderEntity): ReactNode;
}

/** The focus requests of one tab: an event asks that part to take the keyboard. */
export interface CounterFocus {
  readonly grid: Subject<void>;
  readonly productSearch: Subject<void>;
  readonly customerSearch: Subject<void>;
}

/** The search bars the page puts into the counter; each hands the keys back to the grid on Escape. */
export interface WideCounterSearches {
  productSearch(backToGrid: () => void): ReactNode;
  customerSearch(parts: {
    backToGrid: () => void;
    onSelect: (customer: CustomerEntity) => void;
    onClear: () => void;
  }): ReactNode;
}
