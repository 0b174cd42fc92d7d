/*
 * Checks how the product use cases pass results and failures from a fake repository to an
 * observer. `observe` records values, error and completion, and `until` waits for that record to
 * settle before the assertions run.
 */
import { of } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import type { ProductRepository } from "../repository/product-repository";
import { GetProductsUsecase } from "./get-products-usecase";
import { UpdatePriceUsecase } from "./update-price-usecase";
import { UpdateQuantityUsecase } from "./update-quantity-usecase";

// Vitest hoists this above the imports, so the use cases load with the silent `logError` already
// in place.
vi.mock("../../../../widgets/log-error", () => ({ logError: vi.fn() }));

function observe<T>() {
  const seen = { values: [] as T[], error: undefined as unknown, done: false };
  // `done` is set on success and failure alike, so a test can wait on it in both cases; `error`
  // stays undefined on success.
  const observer = UseCaseObserver.settle<T>(
    (outcome) => {
      seen.done = true;
      if (!outcome.ok) seen.error = outcome.error;
    },
    { onNext: (v) => seen.values.push(v) },
  );
  return { seen, observer };
}

/**
 * Polls about every millisecond and has no limit of its own: a check that never holds ends only
 * with the test's timeout.
 */
const until = async (check: () => boolean) => {
  while (!check()) await new Promise((r) => setTimeout(r, 1));
};

describe("product use cases", () => {
  it("pass a failure on to the observer after writing their message", async () => {
    // `UpdateQuantityUsecase` logs at level "debug", so this spy both catches its message and
    // keeps it off the console.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const repo = { updateQuantity: vi.fn().mockRejectedValue(new Error("offline")) } as unknown as ProductRepository;
    const { seen, observer } = observe<void>();
    new UpdateQuantityUsecase(repo).execute(observer, {
      itemRemoteId: "p1",
      amount: 1,
      product: {} as never,
      newQuantity: 2,
      reason: "Restock",
    });
    await until(() => seen.done);
    expect((seen.error as Error).message).toBe("offline");
    // The use case gives no prefix, so the text is the log's own opening, then the error as a
    // string ("Error: offline"), then the suffix with its two spaces after the colon.
    expect(debug).toHaveBeenCalledWith("Error occured: Error: offline :  UpdateQuantityUsecase ");
  });

  it("hand the repository's one result, and the live product list, to the observer", async () => {
    const product = { title: "Rice" };
    const repo = {
      updateProductPrice: vi.fn().mockResolvedValue(product),
      // Two lists and then completion; `list.seen.done` needs that completion to become true.
      getProducts: () => of([product], [product, product]),
    } as unknown as ProductRepository;
    const price = observe<unknown>();
    new UpdatePriceUsecase(repo).execute(price.observer, {
      productRemoteId: "p1",
      mrp: 10,
      chosenPrice: {} as never,
      sellingPrice: 9,
      buyingPrice: 8,
      wholesalePrice: 0,
    });
    const list = observe<unknown[]>();
    new GetProductsUsecase(repo).execute(list.observer, undefined);
    await until(() => price.seen.done && list.seen.done);
    expect(price.seen.values).toEqual([product]);
    // Lengths 1 and 2 in order show that both emissions arrived, not just the last one.
    expect(list.seen.values.map((v) => v.length)).toEqual([1, 2]);
  });
});
