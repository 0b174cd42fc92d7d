import type { AuthTestHooks } from "../../../src/core/services/auth/auth-test-hooks";

/** A bill the test writes into the local database: online ones are pending online orders. */
export interface TestBill {
  masterId: number;
  total: number;
  online: boolean;
  name: string;
}

/** What the dashboard page offers the browser test (`window.dashboardPage`). */
export interface DashboardPage {
  auth: AuthTestHooks;
  /** Works in this shop from now on, as the sign-in does. */
  setOwner(phone: string): Promise<void>;
  addBills(bills: TestBill[]): Promise<void>;
  /** A held bill of these line titles, with the invoice setting that shows held bills. */
  addDraftCart(cartId: string, titles: string[]): Promise<void>;
  /** Writes the shop's online-store settings document to the shop cloud. */
  /** With a domain, the shop has bought that domain for its store. */
  saveOnlineStore(hasOnlineStore: boolean, customDomainName?: string): Promise<void>;
  /** Draws the dashboard alone, as the home tab would. */
  show(): void;
  /** The route on top of the navigator, where a tapped card went. */
  currentRoute(): string;
}

declare global {
  interface Window {
    dashboardPage: DashboardPage;
  }
}
