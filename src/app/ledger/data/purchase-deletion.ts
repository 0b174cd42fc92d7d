import type { CloudClient } from "../../../core/cloud/cloud-client";
import type { LedgerEntity } from "../../../core/entities/ledger/ledger-entity";
import { ledgerEntryFromMap, SupplierLedgerEntity } from "../../../core/entities/ledger/supplier-ledger-entity";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import type { Database } from "../../../core/local-database/database";
import { debugLog } from "../../../utils/debug-log";
import type { ProductRepository } from "../../products/domain/repository/product-repository";
import { copyOf, copyParty, isPaymentRowOf } from "../domain/entity/purchase-links";
import { shopPath } from "../../../protocol/shop-path";

export interface PurchaseDeletionDeps {
  cloud: () => Promise<CloudClient>;
  owner: () => string;
  database: () => Database;
  products: () => Pick<ProductRepository, "updateQuantity">;
  /** The product or variant stored on this device under the id. */
  localProduct: (remoteId: string, variant: boolean) => Promise<ProductEntity | undefined>;
}

/** Removes a purchase from a supplier's ledger, with what its save wrote beside it. */
export class PurchaseDeletion {
  constructor(private readonly deps: PurchaseDeletionDeps) {}

  private ledger(cloud: CloudClient) {
    return cloud.collection(shopPath(this.deps.owner(), "ledger"));
  }

  /**
   * The purchase row, and for a paid purchase its payment row and its cash-book or bank copy, in
   * one batch: the supplier then owes nothing for it and the cash book or bank gets its money back.
   */
  async removeEntry(purchase: SupplierLedgerEntity): Promise<void> {
    if (!purchase.remoteId) throw new Error("A purchase must be stored before it can be deleted");
    const cloud = await this.deps.cloud();
    const rows = async (usertype: string, userId: string) =>
      (await this.ledger(cloud).where("usertype", "==", usertype).where("userid", "==", userId).where("amount", "==", purchase.amount).get()).docs.map((doc) =>
        ledgerEntryFromMap(doc.data() ?? {}, doc.id),
      );
    const gone: (LedgerEntity | SupplierLedgerEntity)[] = [purchase];
    const party = copyParty(purchase, this.deps.owner());
    if (party) {
      const payment = (await rows("SUPPLIER", purchase.userId)).find((row) => row instanceof SupplierLedgerEntity && isPaymentRowOf(purchase, row));
      if (payment) gone.push(payment);
      const copy = copyOf(purchase, (await rows(party.usertype, party.userId)).filter((row): row is LedgerEntity => !(row instanceof SupplierLedgerEntity)));
      if (copy) gone.push(copy);
    }
    const batch = cloud.batch();
    for (const row of gone) batch.delete(this.ledger(cloud).doc(row.remoteId!));
    await batch.commit();
    const database = this.deps.database();
    for (const row of gone) {
      if (row instanceof SupplierLedgerEntity) await database.supplierLedgers.deleteSupplierLedger(row.remoteId!);
      else await database.ledgers.deleteLedger(row.remoteId!);
    }
  }

  /**
   * Takes each line's quantity back off the stock of the product it names by id, logged as a
   * purchase deletion, then removes the entry. A line whose product is gone is left alone.
   */
  async removeItemsPlusEntry(purchase: SupplierLedgerEntity): Promise<void> {
    for (const line of purchase.products) {
      const remoteId = line.product.remoteId;
      if (line.quantity === 0 || !remoteId) continue;
      const variant = line.parentID !== undefined && line.parentID !== remoteId;
      const product = await this.deps.localProduct(remoteId, variant);
      if (!product) {
        debugLog.log(`No product ${remoteId} to take ${line.quantity} back from`);
        continue;
      }
      await this.deps.products().updateQuantity(remoteId, -line.quantity, variant ? line.parentID : undefined, product, product.quantity - line.quantity, "Purchase Deletion");
    }
    await this.removeEntry(purchase);
  }
}
