import { PriceModel } from "../../src/core/entities/products/price-model.ts";
import { ProductEntity } from "../../src/core/entities/products/product-entity.ts";
import { productDocument } from "../../src/core/entities/products/sample-product-documents.ts";
import { percentile } from "./bill-workload.ts";

/**
 * `count` plain pieces with ample stock, remote ids `{prefix}{i}` and barcodes `code(i)`: no bags
 * or slabs, so every line is priced at the product's one price without a sheet.
 */
export function pieceCatalogue(count: number, prefix: string, code: (i: number) => string): ProductEntity[] {
  const base = ProductEntity.fromMap(productDocument, "base");
  return Array.from(
    { length: count },
    (_, i) =>
      new ProductEntity({
        ...base,
        remoteId: `${prefix}${i}`,
        id: `m${prefix}${i}`,
        localId: null,
        title: `Item ${i}`,
        ean: [code(i)],
        productBags: [],
        qtyDiscount: [],
        weight: "Piece",
        quantity: 1_000_000,
        price: [new PriceModel({ mrp: 60 + (i % 7), offerPrice: 50 + (i % 9), isPrimary: true })],
        updatedDate: new Date(i * 1000),
      }),
  );
}

/** The number after `name` on the command line, or `fallback`. */
export const numberArgument = (name: string, fallback: number): number => {
  const at = process.argv.indexOf(name);
  return at < 0 ? fallback : Number(process.argv[at + 1]);
};

/** A timing's p50 and p99 to the microsecond, for work that takes well under a millisecond. */
export const fineFigures = (times: readonly number[]): string =>
  `p50 ${percentile(times, 0.5).toFixed(3)} ms, p99 ${percentile(times, 0.99).toFixed(3)} ms`;
