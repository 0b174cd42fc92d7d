import type { ShopCloud } from "../../../core/cloud/shop-cloud";
import type { SharedDb } from "../../../core/local-database/shared-db";
import { ReturnNumbers } from "../../orders/data/invoice-numbers";
import { numbersWiring, type TillNumbering } from "../../orders/data/order-till.test-support";
import { ReturnsRepositoryImpl } from "./returns-repository-impl";

/** A till's counter returns on its own database and cloud, numbered from the returns' blocks as the app wires them. */
export function returnTill(sharedDb: SharedDb, shopCloud: ShopCloud, options: TillNumbering & { now: () => Date }) {
  const returnNumbers = new ReturnNumbers({
    blocks: () => sharedDb.database.invoiceBlocks.of("returns"),
    bills: () => sharedDb.database.saleReturns,
    ...numbersWiring(shopCloud, options),
  });
  const returns = new ReturnsRepositoryImpl(() => sharedDb.database, {
    cloud: () => shopCloud.documents(),
    numbers: returnNumbers,
    owner: () => options.owner,
    signedInNumber: () => options.owner,
    now: options.now,
  });
  return { returnNumbers, returns };
}
