/*
 * Runs the transfer list controller against the product repository on an in-memory database,
 * checking both the rows it builds and the number of reads it needs. Services and stock are
 * rebuilt before each test: 600 rice products, 400 variants and one dal. A counting driver wraps
 * the database driver, and its count is reset just before a listing, so the reads of the setup are
 * left out.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sl } from "../../../../../core/injection_container/service-locator";
import { CountingDriver } from "../../../../../core/local-database/driver/counting-driver.test-support";
import { MemoryStorage, SharedPreferencesService } from "../../../../../core/services/shared-preferences-service";
import {
  DatabaseRepository,
  DatabaseRepositoryImpl,
  openNodeDriver,
  product,
  SharedDb,
} from "../../../../products/data/local-database.test-support";
import { ProductRepositoryImplementation } from "../../../../products/data/product-repository-impl";
import { ProductRepository } from "../../../../products/domain/repository/product-repository";
import { TRANSFER_SEARCH_RESULTS, TransferStockController } from "./transfer-stock-controller";

const OWNER = "+919811100077";
/** Products whose titles hold "rice": many more than a search lists. */
const RICE = 3 * TRANSFER_SEARCH_RESULTS;
let shared: SharedDb;
let counting: CountingDriver;

beforeEach(async () => {
  sl.clearForTests();
  const preferences = new SharedPreferencesService(new MemoryStorage());
  await preferences.ready;
  sl.registerSingleton(SharedPreferencesService, preferences);
  shared = new SharedDb({
    // `counting` is assigned when the database is opened, so it cannot be used before that.
    open: async () => (counting = new CountingDriver(await openNodeDriver(":memory:"))),
    owner: () => OWNER,
  });
  sl.registerSingleton(DatabaseRepository, new DatabaseRepositoryImpl(shared));
  sl.registerSingleton(ProductRepository, new ProductRepositoryImplementation());
  // The newest first: r0 is the newest product, every third one has two variants.
  await shared.database.products.addProductInBatch([
    ...Array.from({ length: RICE }, (_, i) => product(`r${i}`, { title: `Rice ${i} kg` }, 100_000 - i)),
    product("dal", { title: "Toor Dal 1kg" }, 1),
  ]);
  const parents = Array.from({ length: RICE / 3 }, (_, k) => `r${k * 3}`);
  // The two lists are matched by position, so each parent is repeated once for each of its two
  // variants. For k = 1 the parent is r3 and the codes are 8800015 and 8800011. The "-1" variant
  // is the newer of the two, hence r0-1 is listed before r0-5.
  await shared.database.products.addVariantInBatch(
    parents.flatMap((parent) => [parent, parent]),
    parents.flatMap((parent, k) => [
      product(`${parent}-5`, { title: "5 kg", ean: [`88${String(k).padStart(4, "0")}5`] }, 10),
      product(`${parent}-1`, { title: "1 kg", ean: [`88${String(k).padStart(4, "0")}1`] }, 20),
    ]),
  );
});
afterEach(async () => {
  await shared.sqlDriver.close();
  sl.clearForTests();
});

/** The controller's rows once the listing for `text` has come in, and the reads it took. */
async function listed(text: string) {
  const controller = new TransferStockController(() => undefined);
  counting.reset();
  await controller.getData(text);
  return {
    names: controller.rows.map((row) => row.name),
    ids: controller.rows.map((row) => row.id),
    reads: counting.reads(),
  };
}

describe("the stock transfer list", () => {
  it("lists a typed word's first page of products, each with its variants, in a few reads", async () => {
    const { ids, reads } = await listed("rice");
    const products = ids.filter((id) => !id.includes("-"));
    expect(products).toEqual(Array.from({ length: TRANSFER_SEARCH_RESULTS }, (_, i) => `r${i}`));
    expect(ids.slice(0, 5)).toEqual(["r0", "r0-1", "r0-5", "r1", "r2"]);
    // Of r0 to r199, 67 have a number divisible by 3, so the list holds 200 + 2 * 67 = 334 rows.
    expect(ids).toHaveLength(TRANSFER_SEARCH_RESULTS + 2 * Math.ceil(TRANSFER_SEARCH_RESULTS / 3));
    // Reading the variants parent by parent would take far more reads than this limit allows.
    expect(reads.length).toBeLessThan(10);
  });

  it("lists every product with its variants, read a few hundred at a time rather than one by one", async () => {
    const { ids, reads } = await listed("");
    // 600 rice products, the dal and 400 variants make 1001 rows; the dal is the oldest and comes
    // last.
    expect(ids).toHaveLength(RICE + 1 + (2 * RICE) / 3);
    expect(ids.at(-1)).toBe("dal");
    expect(reads.length).toBeLessThan(10);
  });

  it("shows a variant found by its code under its product's title", async () => {
    // The code belongs to one variant of r3, so neither the product's own row nor its sibling r3-1
    // is listed.
    const { names, ids } = await listed("8800015");
    expect(ids).toEqual(["r3-5"]);
    expect(names).toEqual(["Rice 3 kg 5 kg"]);
  });
});
