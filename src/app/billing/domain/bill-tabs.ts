import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import { newCartId } from "./cart-id";

/** One open bill tab of the tab strip: its title and cart id, and what its bill was opened with. */
export interface BillTab {
  readonly title: string;
  readonly cartId: string;
  /** The stored bill being edited, or the online order being billed. */
  readonly order?: OrderEntity;
  /** Lines the bill starts from in place of its cart (a counter sale's held lines). */
  readonly heldLines?: readonly CartEntity[];
  readonly isSaleReturn?: boolean;
}

/** Bills open at once on the new bill page. */
export const MAX_BILL_TABS = 5;

/**
 * The bill tabs open at once, for whoever draws the strip; listeners are told after each change.
 * The phone bill reads only how many there are: with several, leaving asks about all of them.
 */
export class BillTabs {
  private tabs: readonly BillTab[] = [];
  private readonly listeners = new Set<() => void>();
  /** The cart id of the tab last shown. */
  selectedCartId = "";
  /** A bill was made in one of the tabs: the page opened next takes them up again. */
  private resumable = false;
  /** A bill is on its way to be stored: its screen may close before it is. */
  private confirming = false;

  get list(): readonly BillTab[] {
    return this.tabs;
  }

  set(tabs: readonly BillTab[]): void {
    this.tabs = tabs;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * The tabs of a page being opened: those left open when a bill was made in one of them, or else
   * one tab "Bill 1" over the given bill.
   */
  open(first: Omit<BillTab, "title">, resume: boolean): readonly BillTab[] {
    if (!(resume && this.resumable && this.tabs.length > 0)) {
      this.set([{ ...first, title: "Bill 1" }]);
      this.selectedCartId = first.cartId;
    }
    this.resumable = false;
    return this.tabs;
  }

  /** Adds an empty tab after the last, numbered one past the last tab's number; false when full. */
  add(isSaleReturn = false): boolean {
    if (this.tabs.length >= MAX_BILL_TABS) return false;
    const last = this.tabs[this.tabs.length - 1];
    const number = Number(last?.title.split(" ").pop() ?? "0");
    const title = `Bill ${(Number.isInteger(number) ? number : this.tabs.length) + 1}`;
    this.set([...this.tabs, { title, cartId: newCartId(), isSaleReturn }]);
    return true;
  }

  /** Closes a tab, its lines left in its cart; the last tab never closes. */
  close(cartId: string): boolean {
    if (this.tabs.length <= 1) return false;
    const at = this.tabs.findIndex((tab) => tab.cartId === cartId);
    if (at < 0) return false;
    const left = this.tabs.filter((tab) => tab.cartId !== cartId);
    if (this.selectedCartId === cartId) this.selectedCartId = left[0]!.cartId;
    this.set(left);
    return true;
  }

  /**
   * The bill of the tab holding this cart was made: that tab goes on as a new bill under the same
   * title, the selection on it, and the other tabs stay as they were for the page opened next.
   */
  renew(cartId: string): void {
    this.confirming = false;
    const at = this.tabs.findIndex((tab) => tab.cartId === cartId);
    if (at < 0) return;
    const fresh: BillTab = { title: this.tabs[at]!.title, cartId: newCartId() };
    this.selectedCartId = fresh.cartId;
    this.resumable = true;
    this.set(this.tabs.map((tab, index) => (index === at ? fresh : tab)));
  }

  /** A tab's bill goes to be stored (true), or came back refused (false). */
  setConfirming(confirming: boolean): void {
    this.confirming = confirming;
  }

  /** The page closed without a bill made: nothing is taken up again. */
  closePage(): void {
    if (this.resumable || this.confirming) return;
    this.tabs = [];
    this.selectedCartId = "";
  }
}

/** The app's one list of open bill tabs. */
export const billTabs = new BillTabs();

/**
 * The question system back asks before a bill closes, or null to close at once: a bill with lines
 * that is not an edit is kept as a draft on "Yes"; with several tabs open every tab is asked about.
 */
export function draftQuestion(lineCount: number, isEditing: boolean, openTabs: number): string | null {
  if (openTabs > 1) return "Multiple tabs are open. Do you want to save all bills as draft?";
  if (lineCount > 0 && !isEditing) return "Do you want to save this bill as draft?";
  return null;
}
