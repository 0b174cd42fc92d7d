/*
 * Checks which repository calls the single save and the save-all use case make, using mocks in
 * place of the shop's repository and the master catalogue. The helper run turns a use case's
 * callbacks into a promise, so a test can await the result or expect a rejection. For the single
 * save, the presence of an original decides between add and edit, and the mocked parent id decides
 * between a product and a variant.
 */
import { describe, expect, it, vi } from "vitest";
import { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import { ProductEntity } from "../entity/product-entity";
import type { ProductRepository } from "../repository/product-repository";
import { AddProductSaveAllUsecase } from "./add-product-save-all-usecase";
import { AddProductSaveUsecase, STOCK_REASON } from "./add-product-save-usecase";
import type { MasterCatalogueRepository } from "./master-catalogue-repository";

// The save use case's error path calls logError; the stub lets the failure test go through that
// path without running the real logger.
vi.mock("../../../../widgets/log-error", () => ({ logError: () => undefined }));

/**
 * Both ids derive from the title: product("Tea", 4) has remoteId "r-Tea" and id "m-Tea". The
 * non-empty remoteId matters for edits, since the use case asks for a variant's parent only when
 * there is one.
 */
const product = (title: string, quantity = 0, remoteId = "r-" + title) =>
  ProductEntity.clone(ProductEntity.emptyProductEntity, { title, quantity, remoteId, id: "m-" + title });

/**
 * Settles only in the first callback, which the observer must therefore call after an error as
 * well as after success. The other two merely remember the failure and the latest value.
 */
function run<T, P>(useCase: { execute(o: UseCaseObserver<T>, p: P): void }, params: P): Promise<T> {
  return new Promise((resolve, reject) => {
    let value: T;
    let failure: unknown;
    useCase.execute(
      new UseCaseObserver<T>(() => (failure === undefined ? resolve(value) : reject(failure as Error)), (e) => (failure = e), (v) => (value = v)),
      params,
    );
  });
}

/**
 * An empty parent makes the edited item count as a product, any other text as a variant. The save
 * mocks return the entity they receive, and each call of this helper gives fresh mocks, so call
 * counts don't carry over between tests.
 */
function repositories(parent = "") {
  const products = {
    addProduct: vi.fn(async (_i: unknown, p: ProductEntity) => p),
    editProduct: vi.fn(async (_i: unknown, p: ProductEntity) => p),
    getParentIDOfVariant: vi.fn(async () => parent),
    updateQuantity: vi.fn(async () => undefined),
  };
  const master = { addProductFromAdmin: vi.fn(async (p: ProductEntity) => p), editProductFromAdmin: vi.fn(async (p: ProductEntity) => p) };
  const save = new AddProductSaveUsecase(products as unknown as ProductRepository, master as unknown as MasterCatalogueRepository);
  return { products, master, save };
}

describe("AddProductSaveUsecase", () => {
  it("adds a new product (also a master product the shop stocks) through addProduct, which updates rather than replaces", async () => {
    const { products, master, save } = repositories();
    await run(save, { product: product("Tea", 5), toMasterCatalogue: false });
    expect(products.addProduct).toHaveBeenCalledWith(undefined, expect.objectContaining({ title: "Tea" }), []);
    expect(master.addProductFromAdmin).not.toHaveBeenCalled();
  });

  it("sends an administrator's product to the master catalogue", async () => {
    const { products, master, save } = repositories();
    await run(save, { product: product("Tea"), toMasterCatalogue: true });
    expect(master.addProductFromAdmin).toHaveBeenCalledTimes(1);
    expect(products.addProduct).not.toHaveBeenCalled();
  });

  it("edits the shop's product and moves its stock by the difference from what was shown", async () => {
    const { products, save } = repositories();
    const original = product("Tea", 4);
    await run(save, { product: ProductEntity.clone(original, { quantity: 10 }), original, toMasterCatalogue: false });
    expect(products.editProduct).toHaveBeenCalledTimes(1);
    // 10 - 4 gives a change of 6. The empty parent is passed as undefined, and the new total 10
    // travels along with the difference.
    expect(products.updateQuantity).toHaveBeenCalledWith("r-Tea", 6, undefined, original, 10, STOCK_REASON);
  });

  it("changes only the stock of a variant, under its parent", async () => {
    const { products, save } = repositories("parent-1");
    const original = product("Tea 1kg", 2);
    await run(save, { product: ProductEntity.clone(original, { quantity: 1 }), original, toMasterCatalogue: false });
    expect(products.editProduct).not.toHaveBeenCalled();
    // 1 - 2 gives -1, sent with the parent id so that the variant's stock is addressed under its
    // product.
    expect(products.updateQuantity).toHaveBeenCalledWith("r-Tea 1kg", -1, "parent-1", original, 1, STOCK_REASON);
  });

  // Product and original are the same object, so the difference is 0 and updateQuantity is
  // skipped; the edit itself still runs.
  it("writes no stock change when the quantity stayed", async () => {
    const { products, save } = repositories();
    const original = product("Tea", 4);
    await run(save, { product: original, original, toMasterCatalogue: false });
    expect(products.updateQuantity).not.toHaveBeenCalled();
  });

  it("passes a failed write on to the screen", async () => {
    const { products, save } = repositories();
    products.addProduct.mockRejectedValueOnce(new Error("refused"));
    // The error is logged and then rethrown unchanged, which is why the original message can be
    // matched here.
    await expect(run(save, { product: product("Tea"), toMasterCatalogue: false })).rejects.toThrow("refused");
  });
});

describe("AddProductSaveAllUsecase", () => {
  it("saves every product and names those that failed", async () => {
    // Throwing inside an async function yields a rejected promise, so "Salt" fails alone while its
    // neighbours still settle as saved.
    const addProduct = vi.fn(async (_i: unknown, p: ProductEntity) => {
      if (p.title === "Salt") throw new Error("offline");
      return p;
    });
    const saveAll = new AddProductSaveAllUsecase({ addProduct } as unknown as ProductRepository);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const result = await run(saveAll, [product("Tea"), product("Salt"), product("Rice")]);
    expect(result.saved.map((p) => p.title)).toEqual(["Tea", "Rice"]);
    // Outcomes keep the input order, so the rejection at index 1 is matched back to the second
    // product, "Salt".
    expect(result.failed.map((f) => f.product.title)).toEqual(["Salt"]);
  });
});
