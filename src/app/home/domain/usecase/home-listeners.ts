import type { Observable } from "rxjs";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { HomeRepository } from "../repository/home-repository";
import { sessionEpoch } from "../../../../core/services/session-lifecycle";
import { debugLog } from "../../../../utils/debug-log";

/**
 * The live listeners and feeds of the home repository. Each is called only when the repository
 * offers it, so the home screen works with whichever of them the repository has.
 */
export interface HomeListeners {
  listenRestrictions?(): Promise<void>;
  listenToCurrentOrderInvoice?(): Promise<void>;
  listenBarcodeData?(): Promise<void>;
  listenCustomers?(): Promise<void>;
  listenInventory?(): Promise<void>;
  listenVariants?(): Promise<void>;
  listenCategory?(): Promise<void>;
  listenLedgerData?(): Promise<void>;
  listenOrders?(): Promise<void>;
  listenSaleReturns?(): Promise<void>;
  listenSuppliers?(): Promise<void>;
  listenInvoiceData?(): Promise<void>;
  listenForStaffLogoutStatus?(): Promise<void>;
  listenExpenses?(): Promise<void>;
  listenExpenseCategory?(): Promise<void>;
  listenBankAccounts?(): Promise<void>;
  checkStaffLogoutStatus?(): Promise<void>;
  getOnlineOrders?(): Observable<OrderEntity[]> | Promise<Observable<OrderEntity[]>>;
  checkOnlineStoreExist?(): Observable<boolean>;
}

export type ListenerName = {
  [K in keyof HomeListeners]-?: NonNullable<HomeListeners[K]> extends () => Promise<void> ? K : never;
}[keyof HomeListeners];

/** The order in which a signed-in device starts its listeners. */
export const listenerOrder: readonly ListenerName[] = [
  "listenRestrictions",
  "listenToCurrentOrderInvoice",
  "listenBarcodeData",
  "listenCustomers",
  "listenInventory",
  "listenVariants",
  "listenCategory",
  "listenLedgerData",
  "listenOrders",
  "listenSaleReturns",
  "listenSuppliers",
  "listenInvoiceData",
  "listenForStaffLogoutStatus",
  "listenExpenses",
  "listenExpenseCategory",
  "listenBankAccounts",
];

export function listenersOf(repository: HomeRepository): HomeListeners {
  return repository as HomeRepository & HomeListeners;
}

/** Starts one listener when the repository has it; true when it was there. */
export async function startListener(repository: HomeRepository, name: ListenerName): Promise<boolean> {
  const listeners = listenersOf(repository);
  const start = listeners[name];
  if (typeof start !== "function") return false;
  await start.call(listeners);
  return true;
}

/**
 * Starts every listener one after the other. One that fails to start is logged and the rest
 * still start, so a refused collection never leaves the others stale. Answers the names missing.
 */
export async function startListeners(repository: HomeRepository): Promise<ListenerName[]> {
  const missing: ListenerName[] = [];
  const epoch = sessionEpoch();
  for (const name of listenerOrder) {
    // A sign-out while the first ones start: the rest belong to no session and stay stopped.
    if (sessionEpoch() !== epoch) break;
    try {
      if (!(await startListener(repository, name))) missing.push(name);
    } catch (error) {
      debugLog.error(`error in starting ${name} : `, error);
    }
  }
  if (missing.length > 0) debugLog.warn("Listeners not available yet: " + missing.join(", "));
  return missing;
}
