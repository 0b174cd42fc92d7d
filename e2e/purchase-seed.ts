import { LedgerStatus, TransactionStatus, UserType } from "../src/constants/enums.ts";
import { SupplierLedgerEntity } from "../src/core/entities/ledger/supplier-ledger-entity.ts";
import { PriceModel } from "../src/core/entities/products/price-model.ts";
import { ProductEntity } from "../src/core/entities/products/product-entity.ts";
import { purchaseCommit } from "../src/app/supplier/domain/purchase-commits.ts";
import type { SeedDocument } from "../src/app/home/data/sample-shop.test-support.ts";
import { purchaseLine } from "../src/app/reports/presentation/purchase-rows.test-support.ts";
import { earlierToday } from "./shop-seed.ts";

/** A purchase of one line at 50 plus 18 % GST: what it is, what it bought and when. */
export interface SeededPurchase {
  owner: string;
  id: string;
  invoice: string;
  title: string;
  quantity: number;
  paymentType: string;
  /** How long ago it was entered (within today, for the reports that open on today). */
  minutes: number;
  /** The supplier's remote id; "s1" unless given. */
  supplier?: string;
  /** The product's stock when it was bought. */
  stock?: number;
}

/** The shop cloud's writes of a purchase entered on one of the shop's devices. */
export function purchaseWrites(purchase: SeededPurchase): SeedDocument[] {
  const { owner, id, title, quantity, paymentType } = purchase;
  const now = new Date(earlierToday(purchase.minutes * 60_000));
  const item = new ProductEntity({
    ...ProductEntity.emptyProductEntity,
    id: `${id}-item`,
    remoteId: `${id}-item`,
    title,
    hsn: "1006",
    weight: "Kg",
    quantity: purchase.stock ?? 0,
    price: [new PriceModel({ mrp: 70, offerPrice: 65, isPrimary: true })],
  });
  const entry = new SupplierLedgerEntity({
    remoteId: id,
    localId: undefined,
    userId: purchase.supplier ?? "s1",
    user: undefined,
    amount: 0,
    extra: 0,
    createdAt: now,
    updatedAt: now,
    amountReceivedAt: now,
    usertype: UserType.SUPPLIER,
    transactionStatus: paymentType === "Not Paid" ? TransactionStatus.CREDIT : TransactionStatus.DEBIT,
    description: "Purchase",
    createdBy: owner,
    ledgerStatus: LedgerStatus.active,
    bankAccountNumber: undefined,
    paymentType,
    invoice: purchase.invoice,
    bills: [],
    products: [purchaseLine(item, quantity)],
  });
  return purchaseCommit(entry, [], { owner, createdBy: owner, now })
    .flat()
    .flatMap((write) => (write.op === "set" ? [{ path: write.path, data: write.data }] : []));
}
