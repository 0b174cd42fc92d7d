// Barcode lookup and title search over 50,000 products, in Node (better-sqlite3, a file on disk).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ProductEntity } from "../../src/app/products/domain/entity/product-entity.ts";
import { productDocument } from "../../src/app/products/domain/entity/sample-product-documents.ts";
import { openDatabase } from "../../src/core/local-database/database.ts";
import { openNodeDriver } from "../../src/core/local-database/driver/node-sql-driver.ts";

const PRODUCTS = 50_000;
const RUNS = 50;
const WORDS = ["Sugar", "Dal", "Rice", "Atta", "Tea", "Soap", "Oil", "Salt", "Biscuit", "Ghee"];

function catalogue(): ProductEntity[] {
  const base = ProductEntity.fromMap(productDocument, "base");
  return Array.from({ length: PRODUCTS }, (_, i) => {
    const title = `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} ${i} g`;
    const ean = [String(8_900_000_000_000 + i), `A${String(i % 1000).padStart(3, "0")}`];
    return new ProductEntity({ ...base, remoteId: `p${i}`, localId: null, title, ean, updatedDate: new Date(i * 1000) });
  });
}

async function median(run: (i: number) => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run(i);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const dir = mkdtempSync(join(tmpdir(), "tillora-bench-queries-"));
try {
  const driver = await openNodeDriver(join(dir, "bench.sqlite"));
  const database = await openDatabase(driver);
  await database.products.addProductInBatch(catalogue());
  const pick = (i: number) => (i * 997) % PRODUCTS;
  const barcode = await median(async (i) => {
    const hits = await database.products.getProductsFromBarcode(String(8_900_000_000_000 + pick(i)));
    if (hits.length !== 1) throw new Error(`Barcode lookup found ${hits.length} products`);
  });
  const title = await median((i) => database.products.getProductsFromTitle(`sugar ${pick(i)}`));
  console.log(`node-barcode-lookup-p50-${PRODUCTS}: ${barcode.toFixed(2)} ms`);
  console.log(`node-title-search-p50-${PRODUCTS}: ${title.toFixed(2)} ms`);
  await driver.close();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
