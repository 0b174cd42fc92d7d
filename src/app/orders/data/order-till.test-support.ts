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

export type TillNumbering = { owner: string; deviceId: string } & Pick<InvoiceNumbersDeps, "newId" | "retry">;

/** What a till's numbers of either series reach: its cloud's block route and outbox, as its device. */
export function numbersWiring(shopCloud: ShopCloud, { owner, deviceId, newId, retry }: TillNumbering) {
  return {
    functions: () => shopCloud.functions,
    cloud: () => shopCloud.documents(),
    deviceId: () => deviceId,
    shop: () => owner,
    newId,
    retry,
  };
}

/**
 * A till's bill numbers and order repository on its own database and cloud, wired as the app
 * wires them: the numbers see the outbox, so a new block numbers the held bills.
 */
export function orderTill(
  sharedDb: SharedDb,
  shopCloud: ShopCloud,
  options: TillNumbering & { now?: () => Date },
): OrderTill {
  const { owner, now } = options;
  const numbers = new InvoiceNumbers({
    blocks: () => sharedDb.database.invoiceBlocks,
    bills: () => sharedDb.database.orders,
    ...numbersWiring(shopCloud, options),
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
