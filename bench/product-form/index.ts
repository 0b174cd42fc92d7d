// Opening the product form over a catalogue of 50,000 products in Node (better-sqlite3, a file on
// disk): what the form reads before it shows (label settings, categories, the product's
// variants) and one keystroke of the name suggestions, each beside a floor of the same rows read by
// raw SQL on the same driver, with the ratio.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ProductEntity } from "../../src/core/entities/products/product-entity";
import { productDocument } from "../../src/core/entities/products/sample-product-documents";
import {
  loadProductFormData,
  MAX_NAME_SUGGESTIONS,
} from "../../src/app/products/presentation/product-details/product-form-init";
import { ProductForm } from "../../src/app/products/presentation/product-details/states/product-form";
import { DatabaseRepositoryImpl } from "../../src/core/local-database/database-repository-impl";
import { openNodeDriver } from "../../src/core/local-database/driver/node-sql-driver";
import { SharedDb } from "../../src/core/local-database/shared-db";

const PRODUCTS = 50_000;
const RUNS = 9;
const WORDS = ["Sugar", "Dal", "Rice", "Atta", "Tea", "Soap", "Oil", "Salt", "Biscuit", "Ghee"];

function catalogue(): ProductEntity[] {
  const base = ProductEntity.fromMap(productDocument, "base");
  return Array.from({ length: PRODUCTS }, (_, i) => {
    const title = `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} ${i} g`;
    return new ProductEntity({
      ...base,
      remoteId: `p${i}`,
      localId: null,
      title,
      ean: [String(8_900_000_000_000 + i)],
      updatedDate: new Date(i * 1000),
    });
  });
}

async function median(run: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

const dir = mkdtempSync(join(tmpdir(), "tillora-bench-form-"));
try {
  const shared = new SharedDb({ open: (name) => openNodeDriver(join(dir, name)), owner: () => "9800000001" });
  const database = new DatabaseRepositoryImpl(shared);
  await shared.database.products.addProductInBatch(catalogue());
  const sources = { database, readPreference: () => null };
  const driver = shared.sqlDriver;
  const line = (name: string, own: number, floor: number, note = "") =>
    console.log(`${name}: ${own.toFixed(2)} ms, raw ${floor.toFixed(2)} ms, ratio ${(own / floor).toFixed(2)}${note}`);
  const open = await median(async () => {
    const form = new ProductForm();
    await Promise.all([loadProductFormData(form, sources), database.getVariantsFromParentID("p123")]);
  });
  // The same rows by hand: the label settings' one row, the categories, the product's variants.
  const openFloor = await median(() =>
    Promise.all([
      driver.all(`SELECT * FROM "barcode_settings_table" WHERE "id" = 1`),
      driver.all(`SELECT * FROM "category_table"`),
      driver.all(
        `SELECT * FROM "variant_table" WHERE "status" != 'Deleted' AND "parentid" = ? ORDER BY "updateddate" DESC`,
        ["p123"],
      ),
    ]),
  );
  line(`node-product-form-open-${PRODUCTS}`, open, openFloor);
  const form = new ProductForm();
  await loadProductFormData(form, sources);
  // The first matches of the whole list's order, by hand.
  const suggestionsFloor = (text: string) => () =>
    driver.all(
      `SELECT * FROM "product_table" WHERE "status" != 'Deleted' AND instr(lower("title"), lower(?)) > 0
        ORDER BY "updateddate" DESC, "status", "title", "id" LIMIT ?`,
      [text, MAX_NAME_SUGGESTIONS],
    );
  const keystroke = await median(() => form.suggestNames("sug"));
  line(
    `node-product-name-suggestions-${PRODUCTS}`,
    keystroke,
    await median(suggestionsFloor("sug")),
    ` (one keystroke, "sug")`,
  );
  // A text no title holds reads every title once: the dearest keystroke.
  const none = await median(() => form.suggestNames("xyz"));
  line(
    `node-product-name-suggestions-none-${PRODUCTS}`,
    none,
    await median(suggestionsFloor("xyz")),
    " (one keystroke that matches nothing)",
  );
  await shared.sqlDriver.close();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
