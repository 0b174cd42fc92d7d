/*
 * Drives the return counter's search, pick and scan for a shop that stocks one master product and
 * lacks the others. The setup writes the master documents to the test cloud and the stocked
 * product to both cloud and device. The tests then build controllers through `counter`, whose shop
 * reads go to the device while the master lookups and the storing of a product stay those of
 * `returnCounterDeps`. Cloud and registrations are shared, so a product stored by one test stays
 * for the next: the cases that expect drafts of both Horlicks must run before the tests that stock
 * them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { sl } from "../../../../core/injection_container/service-locator";
import { DatabaseRepository } from "../../../../core/local-database/database-repository";
import { DatabaseRepositoryImpl } from "../../../../core/local-database/database-repository-impl";
import { PriceModel } from "../../../../core/entities/products/price-model";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { SaleReturnEntity } from "../../../../core/entities/returns/sale-return-entity";
import { CATALOGUE_PRODUCT_FIELDS } from "../../../../protocol/catalogue-fields";
import { shopPath } from "../../../../protocol/shop-path";
import { BillCartRepositoryImpl } from "../../../billing/data/bill-cart-repository-impl";
import { billProduct } from "../../../billing/domain/bill-fixtures.test-support";
import { MASTER_LOOKUP_LIMIT, MasterCatalogue } from "../../../products/data/master-catalogue";
import { ProductRepository } from "../../../products/domain/repository/product-repository";
import { MasterCatalogueRepository } from "../../../products/domain/usecase/master-catalogue-repository";
import { registerProductRepository } from "../../../products/register-product-repository";
import { AccountTestCloud } from "../../../settings/data/account-test-cloud.test-support";
import { registerAccount } from "../../../settings/register-account";
import { registerSettings } from "../../../settings/register-settings";
import type { SaveReturnUsecase } from "../../domain/usecase/save-return-usecase";
import { ReturnCounterPresenter } from "./return-counter-presenter";
import { returnCounterDeps } from "./return-counter-deps";
import { ReturnsCounterController } from "./returns-counter-controller";

// The hooks start a cloud and seed it, which can outlast Vitest's default limits of 5 seconds a
// test and 10 a hook.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

const OWNER = "+919811105408";
const shop = shopPath(OWNER);

/**
 * `remoteId` is the id a product is stored under and `masterId` the master product it stands for;
 * the two differ just for a product the shop already stocks. One amount serves as MRP and offer
 * price, so there is a single primary price.
 */
const product = (remoteId: string, masterId: string, title: string, price: number, ean: string) =>
  billProduct({
    remoteId,
    id: masterId,
    title,
    quantity: 20,
    ean: [ean],
    price: [new PriceModel({ mrp: price, offerPrice: price, isPrimary: true })],
  });

/** The shop stocks this master product already, under its own id. */
const COMPLAN = product("cp-shop", "m-complan", "Complan 500 g", 280, "8901000005448");
/** In the master catalogue only. */
const HORLICKS = product("m-horlicks", "m-horlicks", "Horlicks 500 g", 245, "8901000005417");
/**
 * Begins with the same word as HORLICKS, so one search has two hits. The scan test needs it
 * unstocked, which is why the pick test takes the other one.
 */
const HORLICKS_LITE = product("m-horlicks-lite", "m-horlicks-lite", "Horlicks Lite 450 g", 260, "8901000005455");

/** More master products of one name than a page of the master's search holds. */
const BOURNVITA = Array.from({ length: MASTER_LOOKUP_LIMIT + 3 }, (_, at) => {
  // Padded to two digits so that the ids sort as text in the order they are made: m-bv-02 comes
  // before m-bv-10.
  const id = `m-bv-${String(at).padStart(2, "0")}`;
  // Index 4 gives "Bournvita 5 x 500 g" at 234 with the code 8901000070004, so no two share a
  // title, price or code.
  return product(id, id, `Bournvita ${at + 1} x 500 g`, 230 + at, `89010000${String(70000 + at)}`);
});

/**
 * Drops the fields of the product's map that CATALOGUE_PRODUCT_FIELDS does not list, so a seeded
 * master document holds catalogue fields alone.
 */
const masterMap = (p: ProductEntity) =>
  Object.fromEntries(Object.entries(p.toMap()).filter(([key]) => CATALOGUE_PRODUCT_FIELDS.includes(key)));

let cloud: AccountTestCloud;

// The cloud comes first because the database repository is built from its shared database, and the
// registrations before any counter, which looks its collaborators up in the locator.
beforeAll(async () => {
  // The shop's owner keeps the master catalogue here, so the test can write its products.
  cloud = await AccountTestCloud.start(OWNER, { TILLORA_CATALOGUE_ADMINS: OWNER });
  sl.registerSingleton(DatabaseRepository, new DatabaseRepositoryImpl(cloud.sharedDb));
  registerAccount();
  registerSettings();
  registerProductRepository();
  sl.registerSingleton(
    MasterCatalogueRepository,
    new MasterCatalogue({
      documents: () => cloud.documents(),
      deletedProducts: async () => [],
      products: () => sl.get(ProductRepository),
      // The lookups run as for an ordinary shop; the admin grant given to the cloud above serves
      // the seeding.
      isAdmin: async () => false,
    }),
  );
  // These counters search and add lines; none saves a return.
  sl.registerSingleton(ReturnCounterPresenter, new ReturnCounterPresenter({} as SaveReturnUsecase));
  await cloud.seed({
    [`${shop}/products/cp-shop`]: { Title: "Complan 500 g", Quantity: 20 },
    [`privateProducts/m-complan`]: masterMap(COMPLAN),
    [`privateProducts/m-horlicks`]: masterMap(HORLICKS),
    [`privateProducts/m-horlicks-lite`]: masterMap(HORLICKS_LITE),
    ...Object.fromEntries(BOURNVITA.map((p) => [`privateProducts/${p.id}`, masterMap(p)])),
  });
  // The counter's shop search reads this local database, not the server, so the stocked product is
  // written here as well.
  await cloud.sharedDb.database.products.addProduct(COMPLAN);
});
afterAll(() => cloud.stop());

/** A counter of no return bill over the shop's device and the real master catalogue; `operations` are what the role may do. */
function counter(operations: readonly string[]) {
  const cart = new BillCartRepositoryImpl(() => new DatabaseRepositoryImpl(cloud.sharedDb));
  const deps = returnCounterDeps();
  // The spread comes first so that the entries after it replace the ones from the locator;
  // `masterByCode`, `masterNamed` and `saveProduct` are left as they are, being what these tests
  // exercise.
  return new ReturnsCounterController(SaleReturnEntity.empty(), undefined, (op) => operations.includes(op), {
    ...deps,
    productsByCode: (code) => cart.productsByBarcode(code),
    productsNamed: async (text) => (await cart.productsByTitlePage(text, { limit: 20 })).products,
    variantsOf: (parent) => cart.variantsOfParent(parent),
    parentOf: (variant) => cart.parentOfVariant(variant),
    categoryDiscounts: async () => new Map(),
    // Stands in for the sheet, which would wait for a tap; the first row is taken.
    pickProduct: async (products) => products[0] ?? null,
    pickPrice: async (p) => p.price[0] ?? null,
    beep: () => undefined,
  });
}

/**
 * The id tells a draft of the master catalogue from a product of the shop with the same title.
 */
const listed = (c: ReturnsCounterController) => c.found.map((p) => [p.title, p.remoteId]);

describe("the return counter's product search in the master catalogue", () => {
  it.each([
    [
      "a name the shop lacks lists the master's products after the shop's",
      ["addProduct", "returnProduct"],
      "horlicks",
      [
        ["Horlicks 500 g", "draft"],
        ["Horlicks Lite 450 g", "draft"],
      ],
    ],
    [
      "a master product the shop stocks is listed once, as the shop's",
      ["addProduct", "returnProduct"],
      "complan",
      [["Complan 500 g", "cp-shop"]],
    ],
    [
      "a code the shop lacks finds the master's product",
      ["addProduct"],
      "8901000005417",
      [["Horlicks 500 g", "draft"]],
    ],
    ["a role that may not add products sees only the shop's", ["returnProduct"], "horlicks", []],
  ])("%s", async (_name, operations, text, expected) => {
    // The list is polled because the master's hits may come in after the search itself has
    // resolved.
    const c = counter(operations);
    await c.search(text);
    await expect.poll(() => listed(c)).toEqual(expected);
  });

  it("a master product picked joins the shop's catalogue under an id of its own before it is a line", async () => {
    const c = counter(["addProduct", "returnProduct"]);
    await c.search("horlicks");
    await expect.poll(() => c.found.length).toBe(2);
    await c.addProduct(c.found.find((p) => p.title === "Horlicks 500 g")!);
    expect(c.lines.map((l) => [l.title, l.offerPrice, l.mode])).toEqual([["Horlicks 500 g", 245, "returned"]]);
    const made = c.lines[0]!.productRemoteId;
    expect(made).not.toBe("draft");
    // The new product gets an id of its own: neither the draft's placeholder nor the master
    // document's id.
    expect(made).not.toBe("m-horlicks");
    await expect
      .poll(async () => {
        const stored = await cloud.serverData(`${shop}/products/${made}`);
        // A missing document gives NaN here, which never equals 0, so the poll goes on until the
        // product is written. It starts at 0 because no return is saved that would add stock.
        return [stored?.Title, Number(stored?.Quantity)];
      })
      .toEqual(["Horlicks 500 g", 0]);
  });

  it("a code only the master catalogue knows is returned as a product the shop now stocks", async () => {
    const c = counter(["addProduct", "returnProduct"]);
    await c.scan("8901000005455");
    expect(c.lines.map((l) => [l.title, l.offerPrice])).toEqual([["Horlicks Lite 450 g", 260]]);
    const made = c.lines[0]!.productRemoteId;
    expect(["draft", "m-horlicks-lite"]).not.toContain(made);
    await expect
      .poll(async () => (await cloud.serverData(`${shop}/products/${made}`))?.Title)
      .toBe("Horlicks Lite 450 g");
  });

  it("an older text's master hits never replace a newer text's list", async () => {
    const c = counter(["addProduct"]);
    // Left running on purpose, so that two searches are under way when the newer one is awaited.
    const older = c.search("horlicks");
    await c.search("complan");
    await older;
    expect(listed(c)).toEqual([["Complan 500 g", "cp-shop"]]);
  });

  it("a further page of the master's search starts after the last master product shown and adds only new ones", async () => {
    const c = counter(["addProduct"]);
    const first = await c.searchProducts("bournvita", { searchInMasters: true });
    expect(first).toHaveLength(MASTER_LOOKUP_LIMIT);
    expect(first.every((p) => p.remoteId === "draft" && p.masterRemoteId?.startsWith("m-bv-"))).toBe(true);
    // Every draft shares the id "draft", so the place to go on from is the master document's id it
    // keeps.
    const after = first.at(-1)!.masterRemoteId!;
    // The earlier page is passed in and comes back at the head of the result, followed by the
    // three products that did not fit on it.
    const both = await c.searchProducts("bournvita", {
      searchInMasters: true,
      startAfterDocID: after,
      previous: first,
    });
    expect(both.slice(0, MASTER_LOOKUP_LIMIT)).toEqual(first);
    const shown = both.map((p) => p.masterRemoteId);
    // A product listed twice would make the set smaller than the list.
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown.sort()).toEqual(BOURNVITA.map((p) => p.id).sort());
    // Without the master catalogue no page of it is asked.
    expect(await c.searchProducts("bournvita", { searchInMasters: false })).toEqual([]);
  });
});
