import type { CloudClient } from "../../../core/cloud/cloud-client";
import { OfflineError } from "../../../core/cloud/cloud-errors";
import type { Database } from "../../../core/local-database/database";
import { OrderEntity } from "../../../core/entities/orders/order-entity";
import { debugLog } from "../../../utils/debug-log";
import { NOT_PAID, overSettlement, resettle } from "../../ledger/domain/entity/settle-bills";
import { shopPath } from "../../../protocol/shop-path";

/** What putting a customer's bills right needs: the shop's cloud and this device's copy. */
export interface SettlementServices {
  documents(): Promise<CloudClient>;
  database(): Database;
  owner(): string;
  now(): number;
}

/**
 * Puts right the bills of one customer that payments made at once on two devices paid twice:
 * in one transaction on the server's current bills, each over-settled bill is paid exactly its
 * total and the surplus settles the customer's next unpaid bills (or stays the customer's
 * advance). Another device doing the same meets a conflict, reads again and finds nothing left
 * to do, so the surplus moves once. Answers how many bills it wrote.
 */
export async function resettleCustomerBills(services: SettlementServices, phone: string): Promise<number> {
  const database = services.database();
  if ((await database.customers.getCustomersFromPhoneNumber(phone)).length === 0) return 0;
  const local = await database.orders.getOrdersFromPhoneNumber(phone);
  const ids = local.filter((bill) => bill.remoteId && (bill.status === NOT_PAID || overSettlement(bill))).map((bill) => bill.remoteId!);
  if (ids.length === 0) return 0;
  const cloud = await services.documents();
  const root = shopPath(services.owner(), "orders");
  return cloud.runTransaction(async (t) => {
    const bills: OrderEntity[] = [];
    for (const id of ids) {
      const snapshot = await t.get(cloud.doc(`${root}/${id}`));
      const data = snapshot.data();
      if (data) bills.push(OrderEntity.fromMap(data, id));
    }
    const writes = resettle(bills, new Date(services.now()));
    for (const { remoteId, fields } of writes) t.update(cloud.doc(`${root}/${remoteId}`), { ...fields });
    return writes.length;
  });
}

const running = new Map<string, Promise<void>>();
const again = new Set<string>();

/**
 * Called with the bills a listener or download has just written to this device: a customer
 * whose bill arrived over-settled has its bills put right, one customer at a time. Offline it
 * waits for the bill to arrive again; a refusal (a role that may not take payments) is logged and
 * left to the shop's other devices.
 */
export function billsArrived(services: SettlementServices, bills: readonly OrderEntity[]): void {
  const phones = new Set(bills.filter((bill) => bill.phone && overSettlement(bill)).map((bill) => bill.phone!));
  for (const phone of phones) {
    const key = `${services.owner()}|${phone}`;
    if (running.has(key)) {
      again.add(key);
      continue;
    }
    const run = async (): Promise<void> => {
      try {
        await resettleCustomerBills(services, phone);
      } catch (error) {
        if (!(error instanceof OfflineError)) debugLog.warn(`Could not settle the bills of ${phone} again: ${String(error)}`);
      }
      if (again.delete(key)) return run();
    };
    running.set(
      key,
      run().finally(() => running.delete(key)),
    );
  }
}

/** Resolves once every settlement started by `billsArrived` has ended (for tests and sign-out). */
export async function settlementsSettled(): Promise<void> {
  while (running.size > 0) await Promise.all([...running.values()]);
}
