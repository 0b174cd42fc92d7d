/*
 * Tests the controller through its real presenter and use cases, with only the repository and
 * navigation faked. The setup registers both in the service locator before a controller is made,
 * because the controller looks up its presenter on construction. Each test drives the live list
 * through a subject, then checks the state, the pending changes, the write and the navigation
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Subject } from "rxjs";
import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { overlays } from "../../../../widgets/overlay-store";
import { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { ProductRepository } from "../../domain/repository/product-repository";
import { DisableProductsListUsecase } from "../../domain/usecase/disable-products-list-usecase";
import { DisableProductsSearchUsecase } from "../../domain/usecase/disable-products-search-usecase";
import { UpdateDisabledProductsUsecase } from "../../domain/usecase/update-disabled-products-usecase";
import { DisableProductsController } from "./disable-products-controller";
import { DisableProductsPresenter } from "./disable-products-presenter";
import { DisableProductsInitializedState, DisableProductsLoadingState } from "./states/disable-products-states";

/**
 * Uses one string as remote id, id and title, so assertions can name products by a short word.
 */
const product = (remoteId: string, disableProduct: boolean) =>
  ProductEntity.clone(ProductEntity.emptyProductEntity, { remoteId, id: remoteId, title: remoteId, disableProduct });

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the asynchronous
 * use cases time to move on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("DisableProductsController", () => {
  // Stands for the live product query; the tests decide when a list arrives.
  let live: Subject<ProductEntity[]>;
  let write: ReturnType<typeof vi.fn<(products: readonly ProductEntity[]) => Promise<void>>>;
  let back: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    live = new Subject();
    write = vi.fn(async () => undefined);
    // Being called is the sign that the screen was closed.
    back = vi.fn();
    const repository = {
      getProducts: () => live,
      getProductsFromTitle: async () => [],
      updateDisabledProducts: write,
    } as unknown as ProductRepository;
    sl.registerSingleton(NavigationService, {
      canGoBack: () => true,
      navigateBack: back,
      interceptBack: () => () => undefined,
    } as unknown as NavigationService);
    sl.registerSingleton(
      DisableProductsPresenter,
      new DisableProductsPresenter(
        new DisableProductsListUsecase(repository),
        new DisableProductsSearchUsecase(repository),
        new UpdateDisabledProductsUsecase(repository),
      ),
    );
  });
  afterEach(() => {
    // Removes the fakes, so the next test registers its own and no controller gets an earlier
    // repository.
    sl.clearForTests();
    overlays.hideSnackbar();
    vi.restoreAllMocks();
  });

  // The wait comes before the first list because a plain Subject does not replay: a value sent
  // before the subscription would be lost.
  async function opened() {
    const controller = new DisableProductsController();
    controller.onInitState();
    await settle();
    live.next([product("tea", false), product("dal", true), product("rice", false)]);
    return controller;
  }

  it("splits the live list by flag and keeps a switched product in its tab until the save", async () => {
    const controller = await opened();
    const state = controller.state as DisableProductsInitializedState;
    expect(state.enabledProducts.map((p) => p.remoteId)).toEqual(["tea", "rice"]);
    expect(state.disabledProducts.map((p) => p.remoteId)).toEqual(["dal"]);
    controller.toggleDisableProduct(state.enabledProducts[0]!);
    // Tea is still listed as enabled although its pending flag says disabled, since the lists
    // follow the stored flag and the switch follows the changes.
    expect(controller.productsOf("enabled").map((p) => p.remoteId)).toEqual(["tea", "rice"]);
    expect(controller.changes.isDisabled(state.enabledProducts[0]!)).toBe(true);
  });

  it("closes only after the changed flags are written", async () => {
    // Kept outside the mock so the test can hold the write open, look at the screen meanwhile, and
    // then let it succeed.
    let finish!: () => void;
    write.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const controller = await opened();
    const tea = (controller.state as DisableProductsInitializedState).enabledProducts[0]!;
    controller.toggleDisableProduct(tea);
    controller.updateDisabledProductList();
    expect(controller.state).toBeInstanceOf(DisableProductsLoadingState);
    await settle();
    // Only the switched product is written, carrying its new flag; dal and rice are left out.
    expect(write.mock.calls[0]![0].map((p) => [p.remoteId, p.disableProduct])).toEqual([["tea", true]]);
    // The write has started but not finished, so the screen must still be open here.
    expect(back).not.toHaveBeenCalled();
    finish();
    await settle();
    expect(back).toHaveBeenCalledOnce();
  });

  it("shows a failed save and comes back with the changes still pending", async () => {
    write.mockRejectedValue(new Error("refused"));
    const controller = await opened();
    const tea = (controller.state as DisableProductsInitializedState).enabledProducts[0]!;
    controller.toggleDisableProduct(tea);
    controller.updateDisabledProductList();
    await settle();
    await settle();
    expect(back).not.toHaveBeenCalled();
    // The loading state has been replaced by the last known lists, so the user can try again.
    expect(controller.state).toBeInstanceOf(DisableProductsInitializedState);
    // Clearing the changes on failure would break this: tea must remain pending for another save.
    expect(controller.changes.list.map((p) => p.remoteId)).toEqual(["tea"]);
    expect(overlays.getSnapshot().snackbar?.message).toBe("The changes could not be saved. Please try again.");
  });

  // An empty change set skips the use case altogether, so closing does not depend on a write.
  it("with no changes writes nothing and closes", async () => {
    const controller = await opened();
    controller.updateDisabledProductList();
    await settle();
    expect(write).not.toHaveBeenCalled();
    expect(back).toHaveBeenCalledOnce();
  });
});
