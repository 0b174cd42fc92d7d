/*
 * Runs the list operations against an in-memory database, the registered look-up use case and the
 * editor's state machine; only the toast is replaced. Each test builds a Host around a product,
 * takes the barcode array out of its state and passes that same array to the operations, which
 * recognise a list by identity and change it in place. Additions finish after an asynchronous
 * look-up, so tests wait for the result, or let pending work settle before checking that nothing
 * changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sl } from "../../../../core/injection_container/service-locator";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import {
  DatabaseRepository,
  DatabaseRepositoryImpl,
  openNodeDriver,
  product,
  settle,
  SharedDb,
} from "../../data/local-database.test-support";
import { showToast } from "../../../../widgets/show-toast";
import { ShopDetailEntity } from "../../../../core/entities/settings/shop-detail-entity";
import { ProductRepositoryImplementation } from "../../data/product-repository-impl";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { ProductRepository } from "../../domain/repository/product-repository";
import { GetProductsFromBarcodeUsecase } from "../../domain/usecase/get-products-from-barcode-usecase";
import { ean13FromMillis } from "./barcode-codes";
import {
  addBarcodeToList,
  generateBarcodeIntoList,
  removeBarcodeFromList,
  type BarcodeListHost,
} from "./barcode-list-ops";
import { ProductDetailsStateMachine } from "./product-details-state-machine";
import {
  AddBarcodeToListEvent,
  ProductDetailsInitializedEvent,
  type ProductDetailsEvent,
} from "./states/product-details-events";
import type { ProductDetailsInitializedState } from "./states/product-details-states";

// Vitest hoists this call above the imports, so the list operations receive the same mock that
// toasts() reads.
vi.mock("../../../../widgets/show-toast", () => ({ showToast: vi.fn() }));

const OWNER = "+919811100031";
let shared: SharedDb;

// The service locator is shared by the tests, so it is emptied before the new database and the use
// case are registered. Host fetches the use case from it at look-up time.
beforeEach(async () => {
  sl.clearForTests();
  shared = new SharedDb({ open: () => openNodeDriver(":memory:"), owner: () => OWNER });
  sl.registerSingleton(DatabaseRepository, new DatabaseRepositoryImpl(shared));
  sl.registerSingleton(ProductRepository, new ProductRepositoryImplementation());
  sl.registerSingleton(GetProductsFromBarcodeUsecase, new GetProductsFromBarcodeUsecase());
  // One product with a code to collide with, one to be edited, and a deleted one whose code counts
  // as free.
  await shared.database.products.addProductInBatch([
    product("rice", { title: "Sona Masoori Rice 5kg", ean: ["8901234567890"] }),
    product("edited", { title: "Toor Dal 1kg", ean: ["K427", "8900000000017"] }),
    product("gone", { title: "Old Soap", ean: ["DEAD1"], status: "deleted" }),
  ]);
  await shared.database.products.addVariantInBatch(
    ["rice"],
    [product("rice-10", { title: "Rice 10kg", ean: ["V100"] })],
  );
  vi.mocked(showToast).mockClear();
});
// Restoring the mocks also ends the fixed Date.now and the silenced console.error, which would
// otherwise leak into later tests.
afterEach(async () => {
  await shared.sqlDriver.close();
  sl.clearForTests();
  vi.restoreAllMocks();
});

/** The controller's side the list operations use, over the editor's real state machine. */
class Host implements BarcodeListHost {
  private readonly machine = new ProductDetailsStateMachine();
  readonly posted: ProductDetailsEvent[] = [];
  /**
   * Writable, so that a test can make the screen go away while a look-up is still running.
   */
  mounted = true;
  refreshes = 0;
  // The editor's presenter runs the registered use case; only its look-up is needed here.
  readonly presenter = {
    // The use case is resolved on each call, so a test can register a failing one before it adds a
    // code.
    getProductsFromBarcode: (barcode: string, observer: UseCaseObserver<ProductEntity[]>) =>
      sl.get(GetProductsFromBarcodeUsecase).execute(observer, { barcode, flag: true }),
  };

  /**
   * The opening event goes straight to the machine and not through post(), so posted holds only
   * what the operations send.
   */
  constructor(entity: ProductEntity, variants: ProductEntity[] = []) {
    this.machine.onEvent(new ProductDetailsInitializedEvent(entity, [], ShopDetailEntity.fromMap({}), variants));
  }

  get state() {
    return this.machine.state;
  }

  /**
   * The cast is unchecked; it relies on the constructor's event having loaded the product.
   */
  get loaded() {
    return this.machine.state as ProductDetailsInitializedState;
  }

  post(event: ProductDetailsEvent): void {
    this.posted.push(event);
    this.machine.onEvent(event);
  }

  refresh(): void {
    this.refreshes += 1;
  }
}

/**
 * The empty id matters: without a remoteId the list's owner matches no stored record, so every
 * stored product found counts as another holder.
 */
const newProduct = (ean: string[]) => product("", { title: "New product", ean });
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);

describe("addBarcodeToList", () => {
  // The array's identity is checked as well as its content, because a later add compares the shown
  // product's list with === before changing it. The push, the post and the refresh happen in one
  // synchronous callback, so once the list has grown the other two can be checked without waiting.
  it("appends a free code once the look-up answers, and the shown product takes the list", async () => {
    const host = new Host(newProduct(["A100"]));
    const list = host.loaded.entity.ean;
    addBarcodeToList(host, "NEW1", list, false);
    expect(list).toEqual(["A100"]); // not before the answer
    await vi.waitFor(() => expect(list).toEqual(["A100", "NEW1"]));
    expect(host.loaded.entity.ean).toBe(list);
    expect(host.posted).toEqual([new AddBarcodeToListEvent(list, false)]);
    expect(host.refreshes).toBe(1);
  });

  // The last row needs the stored look-up to ignore letter case: "v100" must find "V100".
  it.each([
    ["another product", "8901234567890", "This barcode is already used by Sona Masoori Rice 5kg"],
    ["another product's variant", "V100", "This barcode is already used by Rice 10kg"],
    ["another product, in other letters", "v100", "This barcode is already used by Rice 10kg"],
  ])("refuses a code that %s carries and names it", async (_who, code, toast) => {
    const host = new Host(newProduct(["A100"]));
    const list = host.loaded.entity.ean;
    addBarcodeToList(host, code, list, false);
    await vi.waitFor(() => expect(toasts()).toEqual([toast]));
    expect(list).toEqual(["A100"]);
    expect(host.posted).toEqual([]);
  });

  it("lets a deleted product's code be used again", async () => {
    const host = new Host(newProduct(["A100"]));
    addBarcodeToList(host, "DEAD1", host.loaded.entity.ean, false);
    await vi.waitFor(() => expect(host.loaded.entity.ean).toEqual(["A100", "DEAD1"]));
  });

  // The blank test has to come before the duplicate test: the list [""] includes "", so an empty
  // code would otherwise bring up the "already added" toast.
  it.each(["", "   "])("does nothing with the empty code %j", async (code) => {
    const host = new Host(newProduct([""]));
    const list = host.loaded.entity.ean;
    addBarcodeToList(host, code, list, false);
    await settle();
    expect(list).toEqual([""]);
    expect([host.posted, toasts()]).toEqual([[], []]);
  });

  // The slot is overwritten, not appended to, so the result is ["FREE1"] and not ["", "FREE1"].
  // The refused code before it shows that the slot does not bypass the look-up.
  it("puts the first code of a product without barcodes in its empty slot, after the same test", async () => {
    const host = new Host(newProduct([""]));
    const list = host.loaded.entity.ean;
    addBarcodeToList(host, "8901234567890", list, false);
    await vi.waitFor(() => expect(toasts()).toHaveLength(1));
    expect(list).toEqual([""]);
    addBarcodeToList(host, "FREE1", list, false);
    await vi.waitFor(() => expect(list).toEqual(["FREE1"]));
  });

  // The removal changes only the list in memory, so the database still finds K427 on "edited". The
  // matching remoteId keeps that record from counting as a holder, and the code returns at the end
  // of the list.
  it("takes back a code of the edited product itself that was taken off its list", async () => {
    const [stored] = await shared.database.products.getProductsFromRemoteId("edited");
    const host = new Host(stored!);
    const list = host.loaded.entity.ean;
    removeBarcodeFromList(host, "K427", list, false);
    addBarcodeToList(host, "K427", list, false);
    await vi.waitFor(() => expect(list).toEqual(["8900000000017", "K427"]));
  });

  // Neither code is stored, so only the comparison with the form's other lists can refuse them. It
  // is tried in both directions, from variant to product and back.
  it("refuses a code that another list of the same form holds", async () => {
    const variant = product("", { title: "Half kg", ean: ["HALF1"] });
    const host = new Host(newProduct(["A100"]), [variant]);
    addBarcodeToList(host, "HALF1", host.loaded.entity.ean, false);
    addBarcodeToList(host, "A100", variant.ean, true);
    await vi.waitFor(() => expect(toasts()).toHaveLength(2));
    expect(toasts()).toEqual(["This barcode is already added", "This barcode is already added"]);
    expect([host.loaded.entity.ean, variant.ean]).toEqual([["A100"], ["HALF1"]]);
  });

  // The second call replaces the first one's ticket, so the first answer is ignored and only the
  // second adds the code. The third call finds the code in the list and shows its toast
  // synchronously, without a look-up.
  it("adds a code given twice in quick succession once", async () => {
    const host = new Host(newProduct(["A100"]));
    const list = host.loaded.entity.ean;
    addBarcodeToList(host, "TWICE", list, false);
    addBarcodeToList(host, "TWICE", list, false);
    await vi.waitFor(() => expect(list).toEqual(["A100", "TWICE"]));
    await settle();
    expect(list).toEqual(["A100", "TWICE"]);
    addBarcodeToList(host, "TWICE", list, false);
    expect(toasts()).toEqual(["This barcode is already added"]);
  });

  // The code is not in the list yet, so the removal has nothing to splice; it deletes the waiting
  // ticket, and the answer then finds none.
  it("drops a late answer for a code removed meanwhile", async () => {
    const host = new Host(newProduct(["A100"]));
    const list = host.loaded.entity.ean;
    addBarcodeToList(host, "LATE", list, false);
    removeBarcodeFromList(host, "LATE", list, false);
    await settle();
    expect(list).toEqual(["A100"]);
  });

  // A variant's list needs keepState true: with false, the add is dropped because the list is not
  // the shown product's own.
  it("changes a variant's list in place and keeps the state", async () => {
    const variant = product("", { title: "Half kg", ean: ["HALF1"] });
    const host = new Host(newProduct(["A100"]), [variant]);
    const before = host.state;
    addBarcodeToList(host, "HALF2", variant.ean, true);
    await vi.waitFor(() => expect(variant.ean).toEqual(["HALF1", "HALF2"]));
    expect(host.state).toBe(before);
  });

  // The flag is cleared after the call but before its answer, since mounted is read only when the
  // answer arrives.
  it("leaves the list alone when the screen has gone by the time the answer comes", async () => {
    const host = new Host(newProduct(["A100"]));
    const list = host.loaded.entity.ean;
    addBarcodeToList(host, "AWAY", list, false);
    host.mounted = false;
    await settle();
    expect(list).toEqual(["A100"]);
  });

  it("writes the console line and changes nothing when the look-up fails", async () => {
    const failing = new GetProductsFromBarcodeUsecase({
      getProductFromBarcode: () => Promise.reject(new Error("disk gone")),
    } as never);
    // Takes the place of the use case from beforeEach; Host picks it up at the next look-up.
    sl.registerSingleton(GetProductsFromBarcodeUsecase, failing);
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const host = new Host(newProduct(["A100"]));
    addBarcodeToList(host, "FAIL1", host.loaded.entity.ean, false);
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        "Error Occurred while getting products from barcode: Error: disk gone : ProductDetailsController",
      ),
    );
    expect([host.loaded.entity.ean, host.posted, toasts()]).toEqual([["A100"], [], []]);
  });
});

describe("removeBarcodeFromList", () => {
  // Only the first A100 goes, and the later duplicate stays. There is no look-up, so the result is
  // checked without waiting.
  it("removes the first equal entry at once and hands the list on", () => {
    const host = new Host(newProduct(["A100", "B200", "A100"]));
    const list = host.loaded.entity.ean;
    removeBarcodeFromList(host, "A100", list, false);
    expect(list).toEqual(["B200", "A100"]);
    expect(host.loaded.entity.ean).toBe(list);
    expect(host.refreshes).toBe(1);
  });
});

describe("generateBarcodeIntoList", () => {
  // With the clock fixed, the first try gives 1766345400002, which "clock" carries, and the next
  // gives 1766345400019.
  it("moves past a clock code that a stored product carries", async () => {
    const now = 1_766_345_400_000;
    await shared.database.products.addProductInBatch([product("clock", { ean: [ean13FromMillis(now)] })]);
    vi.spyOn(Date, "now").mockReturnValue(now);
    const host = new Host(newProduct([""]));
    await generateBarcodeIntoList(host, "ean13", host.loaded.entity.ean, false);
    await vi.waitFor(() => expect(host.loaded.entity.ean).toEqual([ean13FromMillis(now + 10)]));
  });

  it("adds a free four-character code", async () => {
    const host = new Host(newProduct(["A100"]));
    await generateBarcodeIntoList(host, "code4", host.loaded.entity.ean, false);
    // The awaited call ends once the add has started; the add does its own look-up, so the list
    // still has to be waited for.
    await vi.waitFor(() => expect(host.loaded.entity.ean).toHaveLength(2));
    expect(host.loaded.entity.ean[1]).toMatch(/^[A-Z][0-9]{3}$/);
  });
});
