import type { CloudClient } from "../../../core/cloud/cloud-client";
import { OfflineError } from "../../../core/cloud/cloud-errors";
import type { LedgerEntity } from "../../../core/entities/ledger/ledger-entity";
import { ledgerEntryFromMap, SupplierLedgerEntity } from "../../../core/entities/ledger/supplier-ledger-entity";
import type { PurchaseProductModel } from "../../../core/entities/supplier/purchase-product-model";
import type { Database } from "../../../core/local-database/database";
import { shopPath } from "../../../protocol/shop-path";
import { copyIdsOf } from "../domain/ledger-copies";
import { copyOf, copyParty, isPaymentRowOf } from "../domain/entity/purchase-links";
import { UserType } from "../../../constants/enums";
import {
  deletePurchaseCommit,
  paymentRowIdOf,
  type LineItem,
  type PurchaseRows,
} from "../../supplier/domain/purchase-commits";
import { PurchaseRemoval } from "../../supplier/domain/repository/purchase-removal";

export interface PurchaseDeletionDeps {
  cloud: () => Promise<CloudClient>;
  owner: () => string;
  database: () => Database;
  /** Where each line's product is stored, found as a purchase's edit finds it. */
  lineItems: (lines: readonly PurchaseProductModel[]) => Promise<(LineItem | undefined)[]>;
  now?: () => Date;
}

/** A purchase is deleted only with the shop cloud in reach; nothing of it was queued. */
export class PurchaseDeletionOffline extends Error {
  constructor() {
    super("A purchase can be deleted only online: connect to the internet and try again");
  }
}

/** Removes a purchase from a supplier's ledger, with what its save wrote beside it. */
export class PurchaseDeletion extends PurchaseRemoval {
  constructor(private readonly deps: PurchaseDeletionDeps) {
    super();
  }

  private ledger(cloud: CloudClient) {
    return cloud.collection(shopPath(this.deps.owner(), "ledger"));
  }

  /**
   * The purchase row, and for a paid purchase its payment row and its cash-book or bank copy, in
   * one batch: the supplier then owes nothing for it and the cash book or bank gets its money back.
   */
  removeEntry(purchase: SupplierLedgerEntity): Promise<void> {
    return this.remove(purchase, false);
  }

  /**
   * The same, with each line's quantity taken back off the stock of its product in the same
   * commit, logged as a purchase deletion. A line whose product is gone is left alone.
   */
  removeItemsPlusEntry(purchase: SupplierLedgerEntity): Promise<void> {
    return this.remove(purchase, true);
  }

  private async remove(purchase: SupplierLedgerEntity, withItems: boolean): Promise<void> {
    if (!purchase.remoteId) throw new Error("A purchase must be stored before it can be deleted");
    const cloud = await this.deps.cloud();
    await this.requireInCloud(cloud, purchase.remoteId);
    const rows = await this.rowsOf(cloud, purchase);
    const items = withItems ? await this.deps.lineItems(purchase.products) : undefined;
    const commits = deletePurchaseCommit(purchase, rows, items, {
      owner: this.deps.owner(),
      now: this.deps.now?.() ?? new Date(),
    });
    await cloud.commitAll(commits.map((writes) => cloud.batch().put(writes)));
    const database = this.deps.database();
    await database.supplierLedgers.deleteSupplierLedger(purchase.remoteId);
    if (rows.paymentRowId) await database.supplierLedgers.deleteSupplierLedger(rows.paymentRowId);
    if (rows.copyId) await database.ledgers.deleteLedger(rows.copyId);
  }

  /**
   * The purchase as the shop cloud holds it now, read before anything is queued: a deletion made
   * from this device's copy alone could take stock back for a purchase changed or removed elsewhere.
   */
  private async requireInCloud(cloud: CloudClient, id: string): Promise<void> {
    let read;
    try {
      read = await this.ledger(cloud).doc(id).get();
    } catch (error) {
      if (error instanceof OfflineError) throw new PurchaseDeletionOffline();
      throw error;
    }
    if (read.metadata.fromCache) throw new PurchaseDeletionOffline();
    if (!read.exists) throw new Error("This purchase is no longer in the shop's ledger");
  }

  /**
   * The payment row and copy by the ids a purchase gives them; a purchase saved before they had
   * such ids has its rows found by what they hold.
   */
  private async rowsOf(cloud: CloudClient, purchase: SupplierLedgerEntity): Promise<PurchaseRows> {
    const party = copyParty(purchase, this.deps.owner());
    if (!party) return {};
    const id = purchase.remoteId!;
    const exists = async (rowId: string) => (await this.ledger(cloud).doc(rowId).get()).exists;
    const [cashId, bankId] = copyIdsOf(id);
    const ownCopy = party.usertype === UserType.SELF ? cashId : bankId;
    const rows: PurchaseRows = {
      paymentRowId: (await exists(paymentRowIdOf(id))) ? paymentRowIdOf(id) : undefined,
      copyId: (await exists(ownCopy)) ? ownCopy : undefined,
    };
    if (rows.paymentRowId && rows.copyId) return rows;
    const found = async (usertype: string, userId: string) =>
      (
        await this.ledger(cloud)
          .where("usertype", "==", usertype)
          .where("userid", "==", userId)
          .where("amount", "==", purchase.amount)
          .get()
      ).docs.map((doc) => ledgerEntryFromMap(doc.data() ?? {}, doc.id));
    rows.paymentRowId ??= (await found("SUPPLIER", purchase.userId)).find(
      (row) => row instanceof SupplierLedgerEntity && isPaymentRowOf(purchase, row),
    )?.remoteId;
    rows.copyId ??= copyOf(
      purchase,
      (await found(party.usertype, party.userId)).filter((row): row is LedgerEntity => !(row instanceof SupplierLedgerEntity)),
    )?.remoteId;
    return rows;
  }
}
