/*
 * Runs the picture search controller against a picture shop started for the tests, with only
 * logging and snackbars mocked. One shop and one presenter serve all tests, while each call of
 * `sheet` makes a new controller. The first test relies on the module-level list of last results
 * that such controllers share.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { logError } from "../../../../widgets/log-error";
import { startPictureShop, type PictureShop } from "../../data/picture-shop.test-support";
import { CategoryManagerImages } from "../../domain/usecase/category-manager-images";
import { PictureSearchController } from "./picture-search-controller";
import { PictureSearchPresenter } from "./picture-search-presenter";

vi.mock("../../../../widgets/log-error", () => ({ logError: vi.fn() }));
vi.mock("../../../../widgets/show-snackbar", () => ({ showSnackbar: vi.fn() }));
// Longer limits than Vitest's defaults, since the hook starts a shop and the searches go through
// it.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

const SHOP = "+919822205873";

let shop: PictureShop;
/**
 * Assigned in beforeAll, because it needs the presenter and the repository of the started shop.
 */
let sheet: () => Promise<PictureSearchController>;

beforeAll(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  shop = await startPictureShop(SHOP);
  const { repo } = await shop.device();
  const presenter = new PictureSearchPresenter(new CategoryManagerImages(repo));
  // A fetched picture is kept as its type and size, which this runtime can read back.
  sheet = async () => new PictureSearchController(presenter, repo, (picture) => `${picture.type}:${picture.size}`);
});
// The optional call covers a beforeAll that failed before `shop` was set.
afterAll(() => shop?.close());

/** Resolves once the controller's search has settled. */
const searched = (controller: PictureSearchController) =>
  vi.waitFor(() => expect(controller.busy).toBe(false), { timeout: 10_000 });

describe("the category picture sheet's search over the shop cloud", () => {
  it("lists the pictures suggested for the text, and keeps them for the next opening with an empty text", async () => {
    const first = await sheet();
    first.setSearch("dal");
    first.runSearch();
    // runSearch sets busy before any answer can arrive, so waiting for false afterwards really
    // waits for the search.
    expect(first.busy).toBe(true);
    await searched(first);
    // The search lists page.html too; that it is no picture comes out only when it is fetched.
    expect(first.found).toEqual([`${shop.host}/p/dal.png`, `${shop.host}/p/page.html`]);
    expect(first.notFound).toBe(false);
    first.onDisposed();

    const again = await sheet();
    again.opened();
    // No search ran on this controller: its two entries come from the one before.
    expect([again.search, again.found.length, again.notFound]).toEqual(["", 2, false]);
    again.onDisposed();
  });

  it("fetches a found picture through the shop cloud; a page that is no picture is refused and said", async () => {
    const controller = await sheet();
    expect(await controller.pickFound(`${shop.host}/p/dal.png`)).toBe("image/png:70");
    expect(controller.busy).toBe(false);
    // The failure comes back as null, not as a rejection, and busy is cleared on this path as
    // well.
    expect(await controller.pickFound(`${shop.host}/p/page.html`)).toBeNull();
    expect(controller.busy).toBe(false);
    expect(logError).toHaveBeenCalledWith(expect.stringContaining("fetchSuggestedPicture : PictureSheet"));
    controller.onDisposed();
  });
});
