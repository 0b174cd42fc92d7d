/*
 * Runs the banner editor's controller with a real repository over a test cloud and a test
 * database, while permission, capture, push, confirmation and closing are replaced by simple
 * functions. Those replacements and the save wrapper write to one log, so a test can check the
 * order of effects as well as their presence. The cloud's contents carry over from one test to the
 * next, which makes the order of the tests matter.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CategoryEntity } from "../../../../core/entities/products/category-entity";
import { sl } from "../../../../core/injection_container/service-locator";
import { openTestDatabase } from "../../../../core/local-database/access/test-database.test-support";
import { shopPath } from "../../../../protocol/shop-path";
import { overlays } from "../../../../widgets/overlay-store";
import { AccountTestCloud } from "../../../settings/data/account-test-cloud.test-support";
import { OffersRepositoryImpl } from "../../data/offers-repository-impl";
import { OffersRepository } from "../../domain/repository/offers-repository";
import { ChangeBannerOffersController, type BannerDraft } from "./change-banner-offers-controller";

const OWNER = "+919713604341";
const category = new CategoryEntity({
  remoteId: "local_category_4",
  name: "BEVERAGES",
  createdAt: new Date(0),
  updatedAt: new Date(0),
  categoryDiscount: 0,
});
/**
 * Ends in the category's remoteId, the same id the controller passes to the repository when it
 * saves or deletes.
 */
const docPath = shopPath(OWNER, "setting", "BANNER_SETTING", "banners", "local_category_4");
const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 1])], {
  type: "image/png",
});
// Claims to be a PNG but is not one: the cloud refuses to store it.
const NOT_PNG = new Blob(["GIF89a"], { type: "image/png" });

let cloud: AccountTestCloud;
let database: Awaited<ReturnType<typeof openTestDatabase>>;
let repository: OffersRepositoryImpl;
let log: string[];

beforeAll(async () => {
  cloud = await AccountTestCloud.start(OWNER);
  database = await openTestDatabase();
  // The dependencies are passed as functions, so they are read when the repository calls them.
  repository = new OffersRepositoryImpl({
    documents: () => cloud.documents(),
    owner: () => OWNER,
    files: () => cloud.shopCloud.files,
    banners: () => database.banners,
    categories: () => database.categories,
  });
  // Needed although editor() supplies its own offers: the controller's constructor builds the
  // app's parts first, and that looks up OffersRepository before the overrides are laid on top.
  sl.registerSingleton(OffersRepository, repository);
}, 60_000);
afterAll(async () => {
  database.context.driver.close();
  await cloud.stop();
});
// Only the log and the snackbar start afresh. The refusal cases expect nothing stored, and the
// delete case starts from the "Cold drinks" banner saved by the case before it.
beforeEach(() => {
  log = [];
  overlays.hideSnackbar();
});

// The capture is the one part that needs a browser; the browser tests picture the real banner.
async function editor({ may = true, picture = PNG, confirmed = true } = {}) {
  // The defaults describe the successful path, so a test names just the part that should go
  // differently.
  const controller = new ChangeBannerOffersController(category, {
    offers: {
      getBanner: (c) => repository.getBanner(c),
      deleteBanner: (banner, id) => repository.deleteBanner(banner, id),
      addOrUpdateBanner: async (banner, image, id) => {
        const saved = await repository.addOrUpdateBanner(banner, image, id);
        // Logged after the await, so the entry appears only if the repository's save succeeded; a
        // refused picture leaves the log empty.
        log.push("saved");
        return saved;
      },
    },
    // Checks the operation's name too: a controller asking for another permission would be refused
    // here.
    canPerform: (operation) => operation === "onlineShopEdit" && may,
    capture: () => Promise.resolve(picture),
    notify: (data, description, title) => void log.push(`push ${title} / ${description} ${JSON.stringify(data)}`),
    confirm: () => Promise.resolve(confirmed),
    close: () => void log.push("closed"),
  });
  // Called directly and awaited, so the saved banner is known before the test acts; onInitState
  // starts the same load without waiting.
  await controller.getBannerOffer();
  return controller;
}
/**
 * The drawn ref can stay empty because the replaced capture ignores it. With notify on, a push
 * missing from the log means the controller held it back.
 */
const draft = (heading: string): BannerDraft => ({
  heading,
  subHeading: "All Products",
  picture: "g1.png",
  drawn: { current: null },
  notify: true,
});
/**
 * Reads the document from the server side instead of through the repository, so it shows what
 * really reached the cloud.
 */
const stored = async () => (await cloud.serverData(docPath))?.heading ?? null;

describe("the banner editor", () => {
  it.each([
    ["a role without onlineShopEdit", { may: false }, [], "Unauthorized"],
    ["a picture the cloud refuses", { picture: NOT_PNG }, [], "Error"],
  ])("changes nothing and tells no customer for %s", async (_, setup, expected, notice) => {
    await (await editor(setup)).save(draft("Cold drinks"));
    expect(log).toEqual(expected);
    // The loader must be gone in both cases. The notice comes from showUnauthorizedBar in the
    // first and from logError in the second.
    expect([overlays.getSnapshot().loaderVisible, overlays.getSnapshot().snackbar?.title]).toEqual([false, notice]);
    expect(await stored()).toBeNull();
  });

  it("tells the customers only once the banner is saved, then closes", async () => {
    await (await editor()).save(draft("Cold drinks"));
    // One comparison covers content and order: save, then push, then close. The push carries the
    // category's name as its id, not the remoteId.
    expect(log).toEqual(["saved", 'push Cold drinks / All Products {"type":"category","id":"BEVERAGES"}', "closed"]);
    expect([overlays.getSnapshot().loaderVisible, overlays.getSnapshot().snackbar?.message]).toEqual([
      false,
      "Banner upload is succesful",
    ]);
    expect(await stored()).toBe("Cold drinks");
  });

  it("keeps the saved banner when the owner says no, and deletes it on yes", async () => {
    await (await editor({ confirmed: false })).deleteBanner(draft("Cold drinks"));
    expect([log, await stored()]).toEqual([[], "Cold drinks"]);
    // The confirmation would be given here, so the missing permission alone stops the deletion.
    await (await editor({ may: false })).deleteBanner(draft("Cold drinks"));
    expect([log, await stored()]).toEqual([[], "Cold drinks"]);

    await (await editor()).deleteBanner(draft("Cold drinks"));
    expect([log, await stored()]).toEqual([["closed"], null]);
    // The repository must have forgotten the banner too, not just the server.
    expect(await repository.getBanner(category)).toBeUndefined();
  });
});
