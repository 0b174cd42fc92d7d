import { LedgerStatus, TransactionStatus, UserType } from "../../../constants/enums";
import { SupplierLedgerEntity, type SupplierLedgerChanges } from "../../../core/entities/ledger/supplier-ledger-entity";
import { PriceModel } from "../../../core/entities/products/price-model";
import { ProductEntity } from "../../../core/entities/products/product-entity";
import { PurchaseProductModel } from "../../../core/entities/supplier/purchase-product-model";
import { at } from "../../../core/local-database/access/entity-fixtures.test-support";
import { purchaseCommit } from "../../supplier/domain/purchase-commits";

/** A product as a purchase line keeps it: 1006, Grocery, by the kilo, at 70 and 65. */
export const bought = (title: string, changes: Partial<ProductEntity> = {}) =>
  new ProductEntity({
    ...ProductEntity.emptyProductEntity,
    id: title,
    remoteId: title,
    title,
    hsn: "1006",
    category: "Grocery",
    weight: "Kg",
    price: [new PriceModel({ mrp: 70, offerPrice: 65, isPrimary: true })],
    ...changes,
  });

/** A purchase line of `quantity` at 50 with GST 18. */
export const purchaseLine = (item: ProductEntity, quantity: number, changes: Partial<PurchaseProductModel> = {}) =>
  new PurchaseProductModel({
    product: item,
    purchasePrice: 50,
    quantity,
    discount: 0,
    gst: 18,
    wholeSalePrice: 60,
    discountWithoutGST: false,
    purchasePriceIncludingGST: false,
    memberPrice: 0,
    ...changes,
  });

/**
 * Purchases entered on this device, each made into the supplier rows its commit writes, as the
 * device stores them back: a paid one is two rows, both with its lines. Entered on 10 December
 * 2026, an hour apart, from supplier "s1" unless changed.
 */
export function purchasesOf(owner: string) {
  let made = 0;
  return (lines: PurchaseProductModel[], changes: SupplierLedgerChanges & { now?: Date } = {}) => {
    made += 1;
    const { now = at(2026, 12, 10, 12), ...rest } = changes;
    const entry = new SupplierLedgerEntity({
      remoteId: `buy${made}`,
      localId: undefined,
      userId: "s1",
      user: undefined,
      amount: 0,
      extra: 0,
      createdAt: at(2026, 12, 10, 9 + made),
      updatedAt: undefined,
      amountReceivedAt: at(2026, 12, 10, 9 + made),
      usertype: UserType.SUPPLIER,
      transactionStatus: TransactionStatus.DEBIT,
      description: "Purchase",
      createdBy: owner,
      ledgerStatus: LedgerStatus.active,
      bankAccountNumber: undefined,
      paymentType: "Cash",
      invoice: `INV-${made}`,
      bills: [],
      products: lines,
      ...rest,
    });
    return purchaseCommit(entry, [], { owner, createdBy: owner, now })
      .flat()
      .flatMap((write) =>
        write.op === "set" && (write.data as { usertype?: string }).usertype === "SUPPLIER"
          ? [SupplierLedgerEntity.fromSupplierMap(write.data, write.path.split("/").pop())]
          : [],
      );
  };
}
