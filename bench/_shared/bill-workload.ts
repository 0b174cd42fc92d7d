// A bill built by scans, as the till builds it: each scanned code is looked up, its line written
// into the bill's cart, and the line counts as shown once the cart's live query gives it; the
// stock list's live query stays open underneath. Then single product changes, timed until the
// open stock list shows them. Runs on any open Database: Node in the benchmark, Chromium in the
// product search page.
import { BehaviorSubject, type Subscription } from "rxjs";
import { CartEntity } from "../../src/core/entities/orders/cart-entity.ts";
import { ProductEntity } from "../../src/core/entities/products/product-entity.ts";
import { StockCatalogueImpl } from "../../src/app/products/data/stock-catalogue-impl.ts";
import { localProductSearch } from "../../src/app/products/presentation/search/local-product-search.ts";
import type { ProductListItem } from "../../src/core/local-database/access/product-list-rows.ts";
import type { Database } from "../../src/core/local-database/database.ts";

export const BILL_LINES = 100;

export interface BillTimes {
  /** Milliseconds from the scan to the line shown, per line of every bill. */
  byLine: number[][];
  /** Milliseconds from a product change to the open stock list showing it. */
  changes: number[];
  /** Milliseconds of statements per product change, where the caller can tell (`spent`). */
  changeWork: number[];
}

/** The bill line a scanned product becomes. */
function lineOf(product: ProductEntity, quantity: number): CartEntity {
  const price = product.price.find((entry) => entry.isPrimary) ?? product.price[0];
  const mrp = price?.mrp ?? 0;
  const offer = price?.offerPrice ?? mrp;
  return new CartEntity({
    activity: "",
    productRemoteId: product.remoteId ?? "",
    buyingprice: product.buyingPrice ?? 0,
    ean: product.ean[0] ?? "",
    image: product.image ?? "",
    mrp,
    offerPrice: offer,
    originalOfferPrice: offer,
    originalWholeSalePrice: offer,
    wholeSalePrice: offer,
    memberPrice: offer,
    loyaltyAmount: 0,
    editedOfferPrice: undefined,
    quantity,
    title: product.title,
    description: "",
    weight: product.weight,
    masterId: product.id ?? "",
    updatedat: Date.now(),
    gst: product.gst ?? "",
    localId: `${product.remoteId}_${offer}`,
    bulkDiscount: [],
    hsn: product.hsn ?? "",
    employeeCommission: 0,
  } as ConstructorParameters<typeof CartEntity>[0]);
}

/** Resolves with the first value of `values` that passes `test`, from now on. */
function when<T>(values: BehaviorSubject<T | undefined>, test: (value: T) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const subscription: Subscription = values.subscribe((value) => {
      if (value === undefined || !test(value)) return;
      queueMicrotask(() => subscription.unsubscribe());
      resolve();
    });
  });
}

/**
 * `bills` bills of BILL_LINES scanned lines each over a shop of `products` products whose codes
 * `codeOf` gives, then `changes` product changes. `product(i)` is the stored product number i.
 */
export async function timeBills(
  database: Database,
  {
    products,
    bills,
    changes,
    codeOf,
    product,
    spent,
  }: {
    /** Milliseconds the database has spent so far, when the caller can tell. */
    spent?: () => number;
    products: number;
    bills: number;
    changes: number;
    codeOf: (i: number) => string;
    product: (i: number) => ProductEntity;
  },
): Promise<BillTimes> {
  const stock = new BehaviorSubject<ProductListItem[] | undefined>(undefined);
  const stockList = new StockCatalogueImpl(() => database).watchProducts().subscribe(stock);
  await when(stock, (items) => items.length === products);
  const byLine: number[][] = Array.from({ length: BILL_LINES }, () => []);
  try {
    for (let bill = 0; bill < bills; bill++) {
      const cartId = `bench-bill-${bill}-${Date.now()}`;
      const cart = new BehaviorSubject<CartEntity[] | undefined>(undefined);
      const cartQuery = database.carts.getCart(cartId).subscribe(cart);
      await when(cart, (lines) => lines.length === 0);
      const search = localProductSearch({
        addToBill: (found, quantity) => database.carts.addToCart(lineOf(found, quantity ?? 1), cartId),
        lookup: database.products,
      });
      const results = new BehaviorSubject<ProductEntity[]>([]);
      for (let line = 0; line < BILL_LINES; line++) {
        const started = performance.now();
        const shown = when(cart, (lines) => lines.length === line + 1);
        await search.onSubmitSearch(codeOf((bill * 7919 + line * 997) % products), results, 1);
        await shown;
        byLine[line]!.push(performance.now() - started);
      }
      cartQuery.unsubscribe();
      await database.carts.removeAllFromCart(cartId);
    }
    const changeTimes: number[] = [];
    const changeWork: number[] = [];
    for (let k = 0; k < changes; k++) {
      const i = (k * 4001) % products;
      const quantity = 100_000 + k;
      const changed = new ProductEntity({ ...product(i), quantity });
      const started = performance.now();
      const work = spent?.() ?? 0;
      const shown = when(stock, (items) =>
        items.some((item) => item.remoteId === changed.remoteId && item.quantity === quantity),
      );
      await database.products.updateProduct(changed, changed.remoteId!);
      await shown;
      changeTimes.push(performance.now() - started);
      if (spent) changeWork.push(spent() - work);
    }
    return { byLine, changes: changeTimes, changeWork };
  } finally {
    stockList.unsubscribe();
  }
}

export function percentile(times: readonly number[], p: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

/** A timing's p50 and p99. */
export const p50p99 = (times: readonly number[]): string =>
  `p50 ${percentile(times, 0.5).toFixed(2)} ms, p99 ${percentile(times, 0.99).toFixed(2)} ms`;

/** How many times the raw work's p50 and p99 ours takes. */
export const rawRatio = (ours: readonly number[], raw: readonly number[]): string =>
  `p50 ${(percentile(ours, 0.5) / percentile(raw, 0.5)).toFixed(1)} x, p99 ${(percentile(ours, 0.99) / percentile(raw, 0.99)).toFixed(1)} x`;

/** The report lines of a run: p50 and p99 at lines 1–10 and 91–100, and of the product changes. */
export function billReport(platform: string, products: number, { byLine, changes, changeWork }: BillTimes): string[] {
  const span = (from: number, to: number) => byLine.slice(from - 1, to).flat();
  const figures = (times: readonly number[]) =>
    `p50 ${percentile(times, 0.5).toFixed(2)} ms, p99 ${percentile(times, 0.99).toFixed(2)} ms (${times.length} lines)`;
  return [
    `${platform}-scan-to-line-shown-lines-1-10: ${figures(span(1, 10))}, ${products} products, stock list open`,
    `${platform}-scan-to-line-shown-lines-91-100: ${figures(span(91, 100))}, ${products} products, stock list open (target p99 under 20 ms)`,
    `${platform}-product-change-to-stock-list: p50 ${percentile(changes, 0.5).toFixed(2)} ms, p99 ${percentile(changes, 0.99).toFixed(2)} ms (${changes.length} changes, ${products} products listed)`,
    ...(changeWork.length === 0
      ? []
      : [
          `${platform}-product-change-database-work: p50 ${percentile(changeWork, 0.5).toFixed(2)} ms, p99 ${percentile(changeWork, 0.99).toFixed(2)} ms per change, write and list update (target under 5 ms)`,
        ]),
  ];
}
