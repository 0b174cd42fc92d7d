/*
 * Runs the demo catalogue through its whole path: the CSV is imported into a documents database, a
 * Fastify server serves that database, and a cloud client reads it back through MasterCatalogue.
 * The setup builds these in that order, since each needs the one before, and the teardown closes
 * them in reverse. The last test needs no server; it compares the importer's document with what
 * the product entity writes.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import websocket from "@fastify/websocket";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { catalogueDocument, checkCatalogueRow, parseCsv } from "../../../../server/admin/catalogue-rows";
import { importCatalogue } from "../../../../server/admin/import-catalogue";
import { documentsPlugin } from "../../../../server/documents/documents-plugin";
import { openDocumentsDatabase } from "../../../../server/documents/open-documents-database";
import type { SqlDatabase } from "../../../../server/documents/sql-database";
import { readSettings } from "../../../../server/settings";
import type { CloudClient } from "../../../core/cloud/cloud-client";
import { openTestClient } from "../../../core/cloud/cloud-test-server.test-support";
import type { RawMap } from "../../../core/records";
import { ProductEntity } from "../../../core/entities/products/product-entity";
import type { ProductRepository } from "../domain/repository/product-repository";
import { MasterCatalogue } from "./master-catalogue";

const DEMO = join(import.meta.dirname, "../../../../docs/demo-catalogue.csv");

describe("the demo catalogue, imported, through the app's barcode lookup", () => {
  let db: SqlDatabase;
  let app: FastifyInstance;
  let client: CloudClient;
  let catalogue: MasterCatalogue;

  beforeAll(async () => {
    db = await openDocumentsDatabase({ ...readSettings({}), databaseUrl: "memory://" }, Fastify({ logger: false }).log);
    const report = await importCatalogue(db, DEMO, { print: () => undefined });
    // A refused row fails the setup here, with the refusals in the message, rather than as a
    // puzzling lookup later.
    expect(report.refused).toEqual([]);
    app = Fastify({ logger: false });
    await app.register(websocket);
    await app.register(documentsPlugin, { db });
    // Port 0 lets the system pick a free port, which is read back below for the client's address.
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    client = await openTestClient(`http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`);
    catalogue = new MasterCatalogue({
      documents: async () => client,
      deletedProducts: async () => [],
      products: () => ({}) as ProductRepository,
      isAdmin: async () => false,
    });
  });
  afterAll(async () => {
    client.close();
    await app.close();
    await db.close();
  });

  it("fills the product of a scanned demo barcode", async () => {
    // Skips the first parsed row and takes the second; the names below must follow the column
    // order of the file.
    const [, row] = parseCsv(readFileSync(DEMO, "utf8"));
    const [barcode, name, mrp, price, gst, hsn, unit, category] = row.cells;
    const found = await catalogue.fetchProductFromBarcode(barcode);
    expect(found).toHaveLength(1);
    const [product] = found;
    expect({
      title: product.title,
      ean: product.ean,
      mrp: product.price[0].mrp,
      offerPrice: product.price[0].offerPrice,
      gst: product.gst,
      hsn: product.hsn,
      weight: product.weight,
      category: product.category,
    }).toEqual({ title: name, ean: [barcode], mrp: Number(mrp), offerPrice: Number(price), gst, hsn, weight: unit, category });
    // Its name finds it too.
    const byName = await catalogue.fetchProductsFromTitle(name.slice(0, 12));
    expect(byName.map((p) => p.id)).toContain(product.id);
  });

  it("writes the document exactly as the app writes a master product", () => {
    const checked = checkCatalogueRow({
      line: 2,
      cells: { barcodes: "2900000000018", name: "Tea 250g", mrp: "140", price: "130", gst: "5", hsn: "0902", unit: "250g", category: "Beverages" },
    });
    // A string is the reason for a refusal; throwing it shows the reason and narrows the type for
    // the next line.
    if (typeof checked === "string") throw new Error(checked);
    // Months count from zero, so 11 is December.
    const document = catalogueDocument(checked, new Date(Date.UTC(2026, 11, 1, 9, 30)));
    // Reading the document into an entity and writing it out again must lose and add nothing.
    expect(ProductEntity.fromMap(document as RawMap, String(document.id)).toMap()).toEqual(document);
  });
});
