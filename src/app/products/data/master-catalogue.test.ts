/*
 * Tests MasterCatalogue against a running shop cloud server, with one client signed in as a
 * catalogue administrator and one as an ordinary shop. The setup seeds master products through the
 * administrator's client, and the lookups then read them through the owner's. Writes to the shop
 * itself go to a fake repository that records them, so a test can tell the master document from
 * the shop's copy. The server and its documents are shared by the tests, so one that adds a
 * document uses a barcode or id of its own, or removes it afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import { CATALOGUE_PRODUCT_FIELDS } from "../../../protocol/catalogue-fields";
import { CloudClient } from "../../../core/cloud/cloud-client";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import { PriceModel } from "../../../core/entities/products/price-model";
import { ProductEntity } from "../../../core/entities/products/product-entity";
import type { ProductRepository } from "../domain/repository/product-repository";
import { MasterCatalogue, NotCatalogueAdminError } from "./master-catalogue";

const ADMIN = "+919800000001";
const OWNER = "+919800000002";

/**
 * The extra fields are spread last and win, so a test can give a product a remoteId that differs
 * from its id, or a blank one.
 */
function product(id: string, title: string, ean: string[], extra: Partial<ProductEntity> = {}): ProductEntity {
  return ProductEntity.clone(ProductEntity.emptyProductEntity, {
    id,
    remoteId: id,
    title,
    ean,
    category: "BEVERAGES",
    price: [new PriceModel({ mrp: 50, offerPrice: 45, isPrimary: true })],
    ...extra,
  });
}

let server: ShopCloudTestServer;
let admin: CloudClient;
let owner: CloudClient;

/**
 * Each client gets its own in-memory database, so nothing passes between the two except through
 * the server. The short retry delays, 20 to 200 ms, keep a retried request from slowing the tests.
 */
async function client(phone: string): Promise<CloudClient> {
  const token = await server.tokenOf(phone);
  return CloudClient.open({ baseUrl: server.url, driver: await openNodeDriver(":memory:"), token: () => token, backoff: { baseMs: 20, capMs: 200 } });
}

/** Records the shop writes the catalogue hands to the product repository. */
function fakeProducts() {
  const added: ProductEntity[] = [];
  const edited: ProductEntity[] = [];
  const repository = {
    // The comma expression records the product and then answers with the same one.
    addProduct: async (_image: string | undefined, p: ProductEntity) => (added.push(p), p),
    editProduct: async (_image: string | undefined, p: ProductEntity) => (edited.push(p), p),
  } as unknown as ProductRepository;
  return { added, edited, repository };
}

/**
 * The two switches are separate: admin is what the app believes about the signed-in number, while
 * on picks the client and so what the server permits. A test of a successful edit needs both.
 */
function catalogue(options: { deleted?: ProductEntity[]; admin?: boolean; on?: CloudClient } = {}) {
  const shop = fakeProducts();
  const master = new MasterCatalogue({
    documents: async () => options.on ?? owner,
    deletedProducts: async () => options.deleted ?? [],
    products: () => shop.repository,
    isAdmin: async () => options.admin ?? false,
  });
  return { master, shop };
}

// The catalogue keeps only its own fields; the shop cloud refuses others.
const masterMap = (p: ProductEntity) => Object.fromEntries(Object.entries(p.toMap()).filter(([key]) => CATALOGUE_PRODUCT_FIELDS.includes(key)));

beforeAll(async () => {
  server = await ShopCloudTestServer.start([ADMIN, OWNER], { TILLORA_CATALOGUE_ADMINS: ADMIN });
  admin = await client(ADMIN);
  owner = await client(OWNER);
  const batch = admin.batch();
  // The entries differ where a lookup must tell them apart: one is marked deleted, one has the
  // word tea at its end, and two share title and barcode but not the picture.
  const seed = [
    product("m-tea", "tea leaves", ["8901000000011"]),
    product("m-masala", "TEA MASALA", ["8901000000028"]),
    product("m-green", "Green Tea", ["8901000000035"]),
    product("m-gone", "tea dust", ["8901000000042"], { status: "deleted" }),
    product("m-soap", "Soap", ["0000123"], { image: "https://img/soap.png" }),
    product("m-soap2", "Soap", ["0000123"], { image: "https://img/soap-2.png" }),
  ];
  for (const p of seed) batch.set(admin.doc(`privateProducts/${p.remoteId}`), masterMap(p));
  // More master products with one barcode than a lookup answers.
  for (let i = 0; i < 55; i += 1) batch.set(admin.doc(`privateProducts/bulk-${i}`), masterMap(product(`bulk-${i}`, `Rice ${i}`, ["777"], { category: "BABY CARE" })));
  await batch.commit();
  // The owner reads through another client, so the seed must have reached the server before the
  // first test.
  await admin.waitForPendingWrites();
});

afterAll(async () => {
  admin.close();
  owner.close();
  await server.close();
});

describe("master catalogue lookups", () => {
  it("finds titles that begin with the text, whatever their case", async () => {
    // Sorting puts capitals before small letters, hence the order expected below. Green Tea is
    // missing because it does not begin with the text, and tea dust because it is marked deleted.
    const titles = (await catalogue().master.fetchProductsFromTitle("Tea")).map((p) => p.title).sort();
    expect(titles).toEqual(["TEA MASALA", "tea leaves"]);
  });

  it("takes a number for a barcode and answers at most one product, also with a start-after id", async () => {
    const found = await catalogue().master.fetchProductsFromTitle(" 777 ", "bulk-3");
    expect(found).toHaveLength(0); // the text is matched unchanged, blanks included
    // The number branch limits the query to one and ignores the start-after id, so one of the 55
    // products with this barcode comes back.
    const exact = await catalogue().master.fetchProductsFromTitle("777", "bulk-3");
    expect(exact).toHaveLength(1);
  });

  it("starts again from the first page when the start-after document was removed", async () => {
    const { master } = catalogue();
    const first = await master.fetchProductsFromTitle("rice");
    // An id without a document gives no cursor, so the query runs as if no id had been passed.
    const again = await master.fetchProductsFromTitle("rice", "no-such-doc");
    expect(again.map((p) => p.remoteId)).toEqual(first.map((p) => p.remoteId));
  });

  it("keeps leading zeros of a barcode and never answers more than 50 products", async () => {
    expect((await catalogue().master.fetchProductFromBarcode("0000123")).map((p) => p.remoteId).sort()).toEqual(["m-soap", "m-soap2"]);
    // Barcodes are compared as text, so 123 is not 0000123.
    expect(await catalogue().master.fetchProductFromBarcode("123")).toEqual([]);
    expect(await catalogue().master.fetchProductFromBarcode("777")).toHaveLength(50);
  });

  it("leaves out a master product the shop deleted (same title and picture), not one with only the title", async () => {
    // The shop's copy has another id and no barcode, which leaves title and picture as the link to
    // the master product.
    const deleted = [product("local-1", "Soap", [], { image: "https://img/soap.png", status: "deleted" })];
    const found = await catalogue({ deleted }).master.fetchProductFromBarcode("0000123");
    expect(found.map((p) => p.remoteId)).toEqual(["m-soap2"]);
  });

  it("skips a master document it cannot read and answers the rest", async () => {
    // Committed straight to the server because a product entity would write a complete document.
    // It shares the soaps' barcode so that the lookup meets it, and is removed again to leave
    // later lookups alone.
    await server.commit(ADMIN, [{ op: "set", path: "privateProducts/m-broken", data: { Title: "Soap", EanSearch: ["0000123"] } }]);
    expect((await catalogue().master.fetchProductFromBarcode("0000123")).map((p) => p.remoteId).sort()).toEqual(["m-soap", "m-soap2"]);
    await server.commit(ADMIN, [{ op: "delete", path: "privateProducts/m-broken" }]);
  });

  it("leaves out master products marked deleted", async () => {
    // The query itself still returns this document; the status filter drops it afterwards.
    expect(await catalogue().master.fetchProductFromBarcode("8901000000042")).toEqual([]);
  });

  it("pages through a category until its end", async () => {
    const { master } = catalogue();
    const seen: string[] = [];
    let after: string | undefined;
    // The 55 products make five full pages of 10 and one of 5, whose short length ends the paging.
    // The bound of ten rounds stops a cursor that never ends from hanging the test.
    for (let page = 0; page < 10; page += 1) {
      const next = await master.fetchCategoryPage("BABY CARE", after);
      seen.push(...next.products.map((p) => p.remoteId!));
      after = next.nextAfter;
      if (!after) break;
    }
    // Counting distinct ids shows that no product was missed, which a plain count could hide
    // behind a repeated one.
    expect(new Set(seen).size).toBe(55);
    expect((await master.fetchCategoryPage("EGGS| MEAT & FISH")).products).toEqual([]);
  });
});

describe("administrators' edits", () => {
  it("refuses a number that is not an administrator before writing anything, and the server refuses it too", async () => {
    const { master, shop } = catalogue({ admin: false });
    await expect(master.addProductFromAdmin(product("", "Jaggery", ["555"]))).rejects.toBeInstanceOf(NotCatalogueAdminError);
    expect(shop.added).toEqual([]);
    // Goes past the app's own check to show that the server decides for itself.
    await expect(server.commit(OWNER, [{ op: "set", path: "privateProducts/x", data: { Title: "Jaggery" } }])).rejects.toThrow(/403/);
  });

  it("gives a new master product its document id as id, and the shop's copy the same id", async () => {
    const { master, shop } = catalogue({ admin: true, on: admin });
    // A blank id skips the search for a known master document, so the catalogue makes a new one
    // and uses its id for both the entry and the shop's copy.
    const added = await master.addProductFromAdmin(product("", "Jaggery", ["555"], { remoteId: "" }));
    await admin.waitForPendingWrites();
    const [stored] = (await admin.collection("privateProducts").where("EanSearch", "array-contains", "555").get()).docs;
    // The first is the id field inside the document, the second the document's own name.
    expect(stored.get("id")).toBe(stored.id);
    expect(added.id).toBe(stored.id);
    expect(shop.added).toHaveLength(1);
  });

  it("writes only the catalogue's own fields, never the administrator's stock, prices of their own or suppliers", async () => {
    const { master } = catalogue({ admin: true, on: admin });
    // These values belong to the administrator's shop and must be missing from the shared
    // document.
    const own = product("", "Cane sugar", ["556"], { remoteId: "", buyingPrice: 40, wholeSalePrice: 44, quantity: 12 });
    await master.addProductFromAdmin(own);
    await admin.waitForPendingWrites();
    const [stored] = (await admin.collection("privateProducts").where("EanSearch", "array-contains", "556").get()).docs;
    expect(stored.get("Title")).toBe("Cane sugar");
    for (const key of ["Buyingprice", "WholesalePrice", "Quantity", "Suppliers"]) expect(stored.get(key), key).toBeUndefined();
  });

  it("rewrites the master document of a product taken from the catalogue instead of adding a second one", async () => {
    const { master } = catalogue({ admin: true, on: admin });
    // The added barcode occurs nowhere else, so finding it under m-masala alone proves that the
    // known document was rewritten.
    await master.addProductFromAdmin(product("m-masala", "TEA MASALA", ["8901000000028", "8901000000099"]));
    await admin.waitForPendingWrites();
    const found = await admin.collection("privateProducts").where("EanSearch", "array-contains", "8901000000099").get();
    expect(found.docs.map((d) => d.id)).toEqual(["m-masala"]);
  });

  it("changes only the shop's copy of a product that has no master document", async () => {
    const { master, shop } = catalogue({ admin: true, on: admin });
    // Its remoteId is filled in, so the edit goes on to the shop's repository although no master
    // document exists.
    const own = product("shop-own", "Pickle", ["999"]);
    await master.editProductFromAdmin(own);
    await admin.waitForPendingWrites();
    expect((await admin.doc("privateProducts/shop-own").get()).exists).toBe(false);
    expect(shop.edited).toEqual([own]);
  });

  it("updates the master document of a master product", async () => {
    const { master } = catalogue({ admin: true, on: admin });
    // The remoteId differs on purpose: the master document is found by id, not by the id of the
    // shop's copy.
    await master.editProductFromAdmin(product("m-green", "Green Tea Bags", ["8901000000035"], { remoteId: "shop-copy" }));
    await admin.waitForPendingWrites();
    expect((await admin.doc("privateProducts/m-green").get()).get("Title")).toBe("Green Tea Bags");
  });
});
