import type { ShopCloud } from "../../../core/cloud/shop-cloud";
import type { SharedDb } from "../../../core/local-database/shared-db";
import { InvoiceNumbers, type InvoiceNumbersDeps } from "./invoice-numbers";
import { OrderRepositoryImpl } from "./order-repository-impl";

export interface OrderTill {
  sharedDb: SharedDb;
  shopCloud: ShopCloud;
  numbers: InvoiceNumbers;
  repository: OrderRepositoryImpl;
}

/**
 * A till's bill numbers and order repository on its own database and cloud, wired as the app
 * wires them: the numbers see the outbox, so a new block numbers the held bills.
 */
export function orderTill(
  sharedDb: SharedDb,
  shopCloud: ShopCloud,
  options: { owner: string; deviceId: string; now?: () => Date } & Pick<InvoiceNumbersDeps, "newId" | "retry">,
): OrderTill {
  const { owner, deviceId, now, newId, retry } = options;
  const numbers = new InvoiceNumbers({
    blocks: () => sharedDb.database.invoiceBlocks,
    bills: () => sharedDb.database.orders,
    functions: () => shopCloud.functions,
    cloud: () => shopCloud.documents(),
    deviceId: () => deviceId,
    shop: () => owner,
    newId,
    retry,
  });
  const repository = new OrderRepositoryImpl({
    cloud: () => shopCloud.documents(),
    database: () => sharedDb.database,
    numbers,
    owner: () => owner,
    signedInNumber: () => owner,
    now,
  });
  return { sharedDb, shopCloud, numbers, repository };
}
