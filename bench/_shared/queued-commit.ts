// What the bill and return benchmarks share: the lines of a cart over products with stock to
// spare, and the raw floor of queueing one commit (its series' number taken, the outbox row
// written, and the cart emptied where the work empties one) in one transaction on the driver.
import { CartEntity } from "../../src/core/entities/orders/cart-entity.ts";
import type { REItemMode } from "../../src/core/entities/returns/re-item-mode.ts";
import { ProductEntity } from "../../src/core/entities/products/product-entity.ts";
import { productDocument } from "../../src/core/entities/products/sample-product-documents.ts";
import type { SqlDriver } from "../../src/core/local-database/driver/sql-driver.ts";

/** `count` products with remote ids `{prefix}{i}` and stock enough for every bill timed. */
export function stockedProducts(count: number, prefix: string): ProductEntity[] {
  const base = ProductEntity.fromMap(productDocument, "base");
  return Array.from(
    { length: count },
    (_, i) =>
      new ProductEntity({ ...base, remoteId: `${prefix}${i}`, localId: null, title: `Item ${i}`, quantity: 1_000_000 }),
  );
}

/** A line of each product, one to three of it, the mode of a return's line where `mode` gives one. */
export function cartLines(products: readonly ProductEntity[], mode?: (i: number) => REItemMode): CartEntity[] {
  return products.map((p, i) =>
    CartEntity.blank().copyWith({
      productRemoteId: p.remoteId ?? undefined,
      title: p.title,
      quantity: 1 + (i % 3),
      offerPrice: 10 + i,
      mrp: 12 + i,
      ...(mode ? { mode: mode(i) } : {}),
    }),
  );
}

/**
 * The raw floor of one queued commit of `writes` (the outbox's JSON): the next number of `series`
 * moved (any series when none is named), the outbox row, and `cartId`'s lines deleted if given.
 */
export function rawQueuedCommit(
  driver: SqlDriver,
  writes: string,
  { series, cartId }: { series?: string; cartId?: string } = {},
): Promise<void> {
  const ofSeries = series === undefined ? "" : ` AND "series" = '${series}'`;
  return driver.transaction(async (tx) => {
    await tx.run(
      `UPDATE "invoice_block_table" SET "next" = "next" + 1 WHERE "requestid" = (SELECT "requestid" FROM "invoice_block_table" WHERE "next" <= "last"${ofSeries} ORDER BY "first" LIMIT 1)`,
    );
    await tx.run("INSERT INTO cloud_outbox (commit_id, writes, queued_at, state) VALUES (?, ?, ?, 'pending')", [
      `raw-${crypto.randomUUID()}`,
      writes,
      Date.now(),
    ]);
    if (cartId !== undefined) await tx.run(`DELETE FROM "cart_table" WHERE "cartid" = ?`, [cartId]);
  });
}
