/*
 * Checks when customers are told of a new offer by running the real controller on stubbed
 * repositories and navigation. Picking a product opens the details page, whose stub answers at
 * once with an offer to save and notify set; the save's outcome then decides whether a push goes
 * out. The cases vary that outcome and compare the titles collected in pushes.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { OfferType } from "../../../constants/enums";
import { CommitRefused } from "../../../core/cloud/commit-answer";
import { PriceModel } from "../../../core/entities/products/price-model";
import { ProductEntity } from "../../../core/entities/products/product-entity";
import { sl } from "../../../core/injection_container/service-locator";
import { NavigationService } from "../../../core/navigation_service/navigation-service";
import { SettingsRepository } from "../../settings/domain/repository/settings-repository";
import { SingleProductOffersEntity } from "../domain/entity/single-product-offers-entity";
import { OffersRepository, type OfferSaved } from "../domain/repository/offers-repository";
import { SingleProductOffersController } from "./single-product-offers-page";

const tea = ProductEntity.emptyProductEntity.copyWith({
  remoteId: "tea",
  title: "Tea 250 g",
  price: [new PriceModel({ mrp: 100, offerPrice: 100, isPrimary: true })],
});
/**
 * An MRP of 100 against an online price of 80 is (100 - 80) / 100 = 20%, the figure in the
 * expected title.
 */
const offer = new SingleProductOffersEntity({
  product: tea.copyWith({ onlineOfferPrice: 80 }),
  offerType: OfferType.SINGLE_PRODUCT_OFFER,
  offerValidTill: new Date(2026, 11, 31),
});

let pushes: string[];
/**
 * Registers the stubs before building the controller, whose fields take the offers repository and
 * the navigation service from the locator during construction.
 */
function screenSaving(save: () => Promise<OfferSaved>) {
  pushes = [];
  sl.clearForTests();
  sl.registerSingleton(OffersRepository, {
    fetchCurrentOffers: () => Promise.resolve([]),
    addSingleProductOffer: save,
  } as unknown as OffersRepository);
  sl.registerSingleton(NavigationService, {
    navigateTo: () => Promise.resolve({ offer, notify: true }),
    // The refusal's snackbar holds the back button while it shows.
    interceptBack: () => () => undefined,
  } as unknown as NavigationService);
  sl.registerSingleton(SettingsRepository, {
    sendNotificationToOnlineStoreCustomers: (_data: unknown, _description: string, title: string) =>
      Promise.resolve(void pushes.push(title)),
  } as unknown as SettingsRepository);
  // Grants every operation, so that open goes on to the navigation.
  return new SingleProductOffersController(() => true);
}

describe("an offer saved with its customers told", () => {
  beforeEach(() => vi.spyOn(console, "error").mockImplementation(() => undefined));

  it.each([
    ["taken by the shop cloud", () => Promise.resolve({ accepted: Promise.resolve(true) }), ["20% off on Tea 250 g"]],
    ["queued, then refused when it arrived", () => Promise.resolve({ accepted: Promise.resolve(false) }), []],
    ["refused while the save waited", () => Promise.reject(new CommitRefused("the product is gone")), []],
  ])("tells them only when %s", async (_case, save, told) => {
    const controller = screenSaving(save);
    // Returns before the save is done. onInitState has not run here, so current stays null until
    // the reload that ends the save.
    controller.pick(tea);
    // The list is read again once the save and what it tells are through.
    await vi.waitFor(() => expect(controller.current).not.toBeNull());
    // The push is in by now: its callback is queued on an already settled promise before the
    // reload starts.
    expect(pushes).toEqual(told);
  });
});
