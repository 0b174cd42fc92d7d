// A quantity typed on a 300-line tab of the billing counter, timed to its total: the line edit
// with its slab, the spread of the bill's additional discount over every line, the round-off
// again, and the total the counter shows. The counter's host holds the products in memory, so
// the same workload runs wherever the counter does.
import { Subject } from "rxjs";
import { handleQuantityUpdate } from "../../src/app/billing/domain/counter/item-change-handler.ts";
import { BillingCounterState } from "../../src/app/billing/presentation/counter/billing-counter-state.ts";
import type { CounterHost, CounterSheets } from "../../src/app/billing/presentation/counter/counter-state-api.ts";
import { BulkDiscountModel } from "../../src/core/entities/products/bulk-discount-model.ts";
import { PriceModel } from "../../src/core/entities/products/price-model.ts";
import { ProductEntity } from "../../src/core/entities/products/product-entity.ts";
import * as counterFigures from "../../src/app/billing/domain/counter/counter-figures";

export const TAB_LINES = 300;

function catalogue(lines: number): ProductEntity[] {
  const base = ProductEntity.emptyProductEntity;
  return Array.from({ length: lines }, (_, i) =>
    base.copyWith({
      remoteId: `p${i}`,
      id: `m${i}`,
      title: `Item ${i}`,
      weight: "Piece",
      quantity: 1_000,
      ean: [String(8_900_000_000_000 + i)],
      price: [new PriceModel({ mrp: 120 + (i % 7), offerPrice: 100 + (i % 13), isPrimary: true })],
      // Every third product has a slab, so a typed quantity moves some lines in and out of one.
      qtyDiscount:
        i % 3 === 0
          ? [
              new BulkDiscountModel({
                startRange: 5,
                endRange: 20,
                sellingPrice: 90,
                marginPercentage: 0,
                marginRupees: 0,
                mode: "rate",
              }),
            ]
          : [],
    }),
  );
}

function counterOver(products: readonly ProductEntity[]): BillingCounterState {
  const byId = new Map(products.map((product) => [product.remoteId ?? "", product]));
  const host: CounterHost = {
    invoiceSettings: { deliveryCharge: 30, enableGSTBilling: false },
    categoryDiscounts: new Map(),
    categoryNames: () => ["Recently Billed"],
    createdOrders: new Map(),
    categoryProducts: new Map(),
    quickFindVariants: async () => [],
    loadProduct: async (remoteId) => byId.get(remoteId) ?? null,
    customerByPhone: async () => null,
    silentlySaveProductInInventory: () => undefined,
    addScanProduct: async () => undefined,
    saveBillAsDraft: async () => undefined,
    may: () => false,
    redemption: { handleRedeemPoints: (model) => model },
    loyaltyEnabled: () => false,
  };
  const sheets: CounterSheets = {
    chooseVariant: async ([product]) => product ?? null,
    choosePrice: async (product) => product.primaryPrice,
    weigh: async () => null,
    editLine: async () => null,
    notify: () => undefined,
  };
  const tab = { mode: "grid", tabSerial: 1, draftCartItems: null, editOrder: null, events: new Subject<string>() };
  return new BillingCounterState({ device: "desktop", tab, host, sheets });
}

export interface QuantityFigures {
  lines: number;
  /** Milliseconds from a typed quantity to the total the counter shows. */
  times: number[];
}

/** Builds a tab of `lines` lines with a discount, delivery and round-off on, then types `edits` quantities. */
export async function timeQuantityToTotal(lines = TAB_LINES, edits = 1_000): Promise<QuantityFigures> {
  const counter = counterOver(catalogue(lines));
  for (const product of catalogue(lines)) await counter.addToCart(product);
  counter.additionalDiscountController.text = "137.5";
  counter.setApplyDeliveryCharge(true);
  counter.setAutoRoundOff(true);
  const times: number[] = [];
  for (let i = 0; i < edits; i++) {
    const row = (i * 7919) % lines;
    const start = performance.now();
    const outcome = handleQuantityUpdate(counter.itemChangeHandler, row, String(1 + (i % 12)));
    const total = counterFigures.shownTotal(counter.figureInput);
    times.push(performance.now() - start);
    // Stock stays far above what is typed: every edit must be taken, and the total whole.
    if (outcome !== "changed" || !Number.isInteger(total)) throw new Error(`Edit ${i} gave ${outcome}, total ${total}`);
  }
  counter.dispose();
  return { lines, times };
}
