import { randomUUID } from "node:crypto";
import Fastify from "fastify";
import type { WireWrite } from "../../src/protocol/wire.ts";
import { DocumentStore } from "../documents/document-store.ts";
import type { SqlDatabase } from "../documents/sql-database.ts";
import type { ServerSettings } from "../settings.ts";
import { UsageError } from "./admin-args.ts";
import {
  CATALOGUE_COLUMNS,
  MASTER_CATALOGUE,
  catalogueDocument,
  catalogueDocumentId,
  checkCatalogueRow,
  readCatalogueFile,
  type CatalogueProduct,
} from "./catalogue-rows.ts";
import { openAdminStorage } from "./open-admin-storage.ts";

/** Rows per commit: one atomic write each, well under the server's limit of writes per commit. */
export const IMPORT_BATCH_ROWS = 250;

export interface ImportReport {
  imported: number;
  refused: { line: number; reason: string }[];
}

export interface ImportOptions {
  print(line: string): void;
  now?: () => Date;
  batchRows?: number;
}

/**
 * Checks every row first and writes only the good ones, in batches, into the master catalogue;
 * a bad row is named with its line and why, and never stops the rest. A barcode on two rows keeps
 * the first and refuses the second, since one scan must find one product.
 */
export async function importCatalogue(db: SqlDatabase, file: string, options: ImportOptions): Promise<ImportReport> {
  const rows = await readCatalogueFile(file);
  const refused: ImportReport["refused"] = [];
  const products: CatalogueProduct[] = [];
  const firstLineOf = new Map<string, number>();
  for (const row of rows) {
    const checked = checkCatalogueRow(row);
    if (typeof checked === "string") {
      refused.push({ line: row.line, reason: checked });
      continue;
    }
    const repeated = checked.barcodes.find((code) => firstLineOf.has(code));
    if (repeated) {
      refused.push({ line: row.line, reason: `barcode ${repeated} is already on line ${firstLineOf.get(repeated)}` });
      continue;
    }
    for (const code of checked.barcodes) firstLineOf.set(code, row.line);
    products.push(checked);
  }
  for (const { line, reason } of refused) options.print(`line ${line}: refused, ${reason}`);

  const store = new DocumentStore(db);
  const size = options.batchRows ?? IMPORT_BATCH_ROWS;
  const now = options.now?.() ?? new Date();
  for (let start = 0; start < products.length; start += size) {
    const batch = products.slice(start, start + size);
    const writes: WireWrite[] = batch.map((product) => ({
      op: "set",
      path: `${MASTER_CATALOGUE}/${catalogueDocumentId(product)}`,
      data: catalogueDocument(product, now),
    }));
    await store.commit({ commitId: randomUUID(), writes }, () => undefined);
    options.print(`written ${start + batch.length} of ${products.length}`);
  }
  options.print(`${products.length} products imported into the master catalogue, ${refused.length} rows refused`);
  return { imported: products.length, refused };
}

/** `import-catalogue FILE`, on the server's own storage. */
export async function importCatalogueCommand(
  settings: ServerSettings,
  file: string,
  print: (line: string) => void,
): Promise<ImportReport> {
  const db = await openAdminStorage(settings, Fastify({ logger: false }).log);
  try {
    return await importCatalogue(db, file, { print });
  } finally {
    await db.close();
  }
}

/**
 * `npm run admin -- import-catalogue FILE`: true when the words name this command (and it ran),
 * false for every other command.
 */
export async function runImportCatalogue(
  argv: readonly string[],
  settings: () => ServerSettings,
  print: (line: string) => void,
): Promise<boolean> {
  const [name, file, ...extra] = argv;
  if (name !== "import-catalogue") return false;
  if (file === undefined || extra.length > 0) {
    throw new UsageError(
      "import-catalogue takes one .csv or .xlsx file with the columns " + CATALOGUE_COLUMNS.join(", "),
    );
  }
  await importCatalogueCommand(settings(), file, print);
  return true;
}
