/*
 * Checks what the billing counter does with a code or name that does not lead straight to one
 * product of the shop: several products share it, only the master catalogue has it, or nobody
 * does. The tests run a real controller and counter state against a test cloud seeded once for all
 * of them. Sheets, chooser and beeper are replaced by functions that answer at once and record
 * what they were asked. The last tests cover repeated scans and paging through the master
 * catalogue.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { sl } from "../../../core/injection_container/service-locator";
import { PriceModel } from "../../../core/entities/products/price-model";
import { ProductEntity } from "../../../core/entities/products/product-entity";
import { CATALOGUE_PRODUCT_FIELDS } from "../../../protocol/catalogue-fields";
import { shopPath } from "../../../protocol/shop-path";
import { MASTER_LOOKUP_LIMIT, MasterCatalogue } from "../../products/data/master-catalogue";
import { ProductRepository } from "../../products/domain/repository/product-repository";
import type { AccountTestCloud } from "../../settings/data/account-test-cloud.test-support";
import { BillingController } from "./billing-controller";
import { billingDeps } from "./billing-deps";
import { BillingCounterState } from "./counter/billing-counter-state";
import type { CounterSheets } from "./counter/counter-state-api";
import { COUNTER_WEDGE_TIMINGS, WedgeScanBuffer } from "../../../widgets/scanning/keyboard-wedge";
import { billingShop, counterProduct } from "./checkout-fixtures.test-support";

// In milliseconds: 30 seconds for a test and 60 for a hook, as the first hook starts the cloud and
// seeds it.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

const OWNER = "+919811105405";
const shop = shopPath(OWNER);

let cloud: AccountTestCloud;
/**
 * One item for each beep, in order: true for a code that was found, false for one that was not.
 */
let beeps: boolean[];
/** The products each "Choose product" sheet offered, and the row it picks. */
let choices: string[][];

const sheets: CounterSheets = {
  chooseVariant: async (offered) => offered[0] ?? null,
  choosePrice: async (product) => product.price[0] ?? null,
  weigh: async () => null,
  editLine: async () => null,
  notify: () => undefined,
};

const product = (remoteId: string, title: string, price: number, ean: string) =>
  counterProduct(remoteId, title, price, ean, 20);

/** Two of the shop's products sharing one code, as a supplier's relabelled stock can. */
const PEN_BLUE = product("PEN-B", "Pen Blue", 10, "8901000005400");
const PEN_RED = product("PEN-R", "Pen Red", 12, "8901000005400");
/** In the master catalogue only. */
const HORLICKS = product("m-horlicks", "Horlicks 500 g", 245, "8901000005417");
const BOURNVITA = product("m-bournvita", "Bournvita 1 kg", 410, "8901000005431");
/**
 * Shares the word "Pen" with the shop's two pens, so one search has hits in both places.
 */
const PEN_GREEN = product("m-pen-green", "Pen Green", 11, "8901000005448");
/**
 * One more than a lookup returns, so the first page cannot hold them all. The number in the id is
 * padded because ids sort as text: "02" comes before "10", where "2" would not. For i = 3 this
 * gives m-ink-03, "Ink Bottle 3" and the code 8901000060003.
 */
const INKS = Array.from({ length: MASTER_LOOKUP_LIMIT + 1 }, (_, i) =>
  product(`m-ink-${String(i).padStart(2, "0")}`, `Ink Bottle ${i}`, 30, `89010000${String(60000 + i)}`),
);

/**
 * Cuts a product down to the fields a catalogue entry may have, so shop-only fields do not slip
 * into the seeded documents.
 */
const masterMap = (p: ProductEntity) =>
  Object.fromEntries(Object.entries(p.toMap()).filter(([key]) => CATALOGUE_PRODUCT_FIELDS.includes(key)));

beforeAll(async () => {
  cloud = await billingShop(OWNER, { TILLORA_CATALOGUE_ADMINS: OWNER });
  await cloud.seed({
    [`${shop}/products/PEN-B`]: { Title: "Pen Blue", Quantity: 20 },
    [`${shop}/products/PEN-R`]: { Title: "Pen Red", Quantity: 20 },
    [`privateProducts/m-horlicks`]: masterMap(HORLICKS),
    [`privateProducts/m-bournvita`]: masterMap(BOURNVITA),
    [`privateProducts/m-pen-green`]: masterMap(PEN_GREEN),
    // A page and one more of inks only the master catalogue has.
    ...Object.fromEntries(INKS.map((ink) => [`privateProducts/${ink.remoteId}`, masterMap(ink)] as const)),
    // The catalogue item the shop's blue pen was taken from.
    [`privateProducts/m-PEN-B`]: masterMap(PEN_BLUE),
  });
  // The pens also go into the local database, while the catalogue's goods are left out of it; that
  // is what makes those unknown to the shop.
  for (const p of [PEN_BLUE, PEN_RED]) await cloud.sharedDb.database.products.addProduct(p);
});
afterAll(() => cloud.stop());

// The callbacks in page() read these variables when called, so fresh arrays here are enough to
// keep one test's beeps and choices out of the next.
beforeEach(() => {
  beeps = [];
  choices = [];
});

/**
 * `pick` is the row the chooser takes. An index past the offered products gives null, the same as
 * leaving the sheet without a choice.
 */
function page(pick = 1): BillingController {
  return new BillingController({
    ...billingDeps(),
    master: new MasterCatalogue({
      documents: () => cloud.documents(),
      deletedProducts: async () => [],
      products: () => sl.get(ProductRepository),
      isAdmin: async () => false,
    }),
    chooseProduct: async (offered) => {
      choices.push(offered.map((p) => p.title));
      return offered[pick] ?? null;
    },
    notify: () => undefined,
    reportError: () => undefined,
    beep: (success) => beeps.push(success),
  });
}

/**
 * Opens a counter on the controller's first tab. It returns after start() has settled, so a test
 * can scan right away.
 */
async function counter(controller: BillingController): Promise<BillingCounterState> {
  const state = new BillingCounterState({
    device: "desktop",
    tab: await controller.firstTab(undefined, undefined),
    host: controller,
    sheets,
  });
  await state.start();
  return state;
}

/**
 * Title and unit price are enough to tell which product was billed, and keep ids made during the
 * test out of the comparison.
 */
const lines = (state: BillingCounterState) => state.selectedCartItems.map((line) => [line.title, line.offerPrice]);

describe("a code the counter does not find at once", () => {
  // The second value is the row picked: 0 or 1 for one of the two pens, and 5, which is past both,
  // for a cashier who leaves.
  it.each([
    ["the blue pen of two sharing a code", 0, [["Pen Blue", 10]]],
    ["the red pen of two sharing a code", 1, [["Pen Red", 12]]],
    ["no pen: the chooser left", 5, []],
  ])("%s: the cashier chooses", async (_name, pick, expected) => {
    const state = await counter(page(pick));
    await state.scanProduct("8901000005400");
    expect(choices).toHaveLength(1);
    // Sorted, since this check is about which products were offered and not their order.
    expect([...choices[0]!].sort()).toEqual(["Pen Blue", "Pen Red"]);
    expect(lines(state)).toEqual(expected);
    // The beep tells that the code was found, so it is true even when nothing is chosen and no
    // line is added.
    expect(beeps).toEqual([true]);
  });

  it("bills a code only the master catalogue knows, and the product joins the shop", async () => {
    const state = await counter(page());
    await state.scanProduct("8901000005417");
    expect(lines(state)).toEqual([["Horlicks 500 g", 245]]);
    expect(beeps).toEqual([true]);
    const made = state.selectedCartItems[0]!.productRemoteId;
    // A hit from the master catalogue carries the id "draft" until the shop has the product. The
    // line must hold the new id, which the next check uses to find the shop's document.
    expect(made).not.toBe("draft");
    await expect.poll(async () => (await cloud.serverData(`${shop}/products/${made}`))?.Title).toBe("Horlicks 500 g");
  });

  it("opens quick add holding a code found nowhere, and bills what it gives", async () => {
    const state = await counter(page());
    // Kept and not awaited here, because the test itself has to fill in and close the quick add
    // that this scan opens. It is awaited after close().
    const scanned = state.scanProduct("8901000005424");
    await expect.poll(() => state.scanQuickAdd?.ean).toBe("8901000005424");
    expect([state.quickAddOpen, beeps]).toEqual([true, [false]]);
    state.scanQuickAdd!.add(
      ProductEntity.emptyProductEntity.copyWith({
        remoteId: "draft",
        title: "Lemon Soda",
        quantity: 2,
        ean: ["8901000005424"],
        weight: "Piece",
        price: [new PriceModel({ mrp: 20, offerPrice: 20, isPrimary: true })],
      }),
      true,
    );
    state.scanQuickAdd!.close();
    await scanned;
    await expect.poll(() => lines(state)).toEqual([["Lemon Soda", 20]]);
    expect([state.quickAddOpen, state.scanQuickAdd]).toEqual([false, null]);
  });

  // The shop has no Bournvita, so with the switch off the list is empty. With it on, the hit has
  // the id "draft", as it is not yet a product of the shop.
  it.each([
    ["on", true, [["Bournvita 1 kg", "draft"]]],
    ["off", false, []],
  ])("searches the master catalogue for a name the shop lacks with the switch %s", async (_name, on, expected) => {
    const found = await page().searchProducts("Bournvita", { searchInMasters: on });
    expect(found.map((p) => [p.title, p.remoteId])).toEqual(expected);
  });

  // The catalogue also holds m-PEN-B with the blue pen's title and code, yet "Pen Blue" is
  // expected once, under the shop's own id. Pen Green, which the shop lacks, comes last.
  it.each([
    [
      "on",
      true,
      [
        ["Pen Blue", "PEN-B"],
        ["Pen Red", "PEN-R"],
        ["Pen Green", "draft"],
      ],
    ],
    [
      "off",
      false,
      [
        ["Pen Blue", "PEN-B"],
        ["Pen Red", "PEN-R"],
      ],
    ],
  ])("lists the master catalogue's hits after the shop's own with the switch %s", async (_name, on, expected) => {
    const heard: string[][] = [];
    const found = await page().searchProducts("Pen", {
      searchInMasters: on,
      ownFirst: (own) => heard.push(own.map((p) => p.title)),
    });
    expect(found.map((p) => [p.title, p.remoteId])).toEqual(expected);
    // The shop's own hits are announced early when the master catalogue is searched too. With the
    // switch off there is nothing further to wait for, and the callback is not called.
    expect(heard).toEqual(on ? [["Pen Blue", "Pen Red"]] : []);
  });

  // The numbers are the starts of the scans in milliseconds after opening. A second read of the
  // same code is dropped at 300 and taken at 450, so the guard against repeats has to end between
  // the two.
  it.each([
    ["at once", [0], ["8901000005400"]],
    ["at once, and a re-read 300 ms after", [0, 300], ["8901000005400"]],
    ["at once, and again 450 ms after", [0, 450], ["8901000005400", "8901000005400"]],
  ])("takes a code scanned as the counter opens: %s", async (_name, afterOpening, taken) => {
    const state = await counter(page(0));
    const opened = Date.now();
    // As the counter's wedge listener does: its guard starts from the tab's last code taken.
    const buffer = new WedgeScanBuffer(COUNTER_WEDGE_TIMINGS, state.lastScanAt);
    // Both scans go through one buffer, which has to remember the first to judge the second. Times
    // are passed in and not waited for: 13 digits and Enter, 10 ms apart, put Enter 130 ms after
    // the start, so a scan begun at 300 ends at 430. The buffer answers null until a code is
    // complete, and those answers are filtered out.
    const codes = afterOpening.flatMap((after) => {
      const keys = [..."8901000005400", "Enter"];
      const read = keys.map((key, i) => buffer.key(key, opened + after + i * 10)).filter((code) => code !== null);
      return read;
    });
    expect(codes).toEqual(taken);
  });

  it("gives the next master page after the last master item shown, keeping what was shown", async () => {
    const controller = page();
    const first = await controller.searchProducts("Ink", { searchInMasters: true });
    expect(first).toHaveLength(MASTER_LOOKUP_LIMIT);
    expect(first.every((p) => p.remoteId === "draft" && p.masterRemoteId?.startsWith("m-ink-"))).toBe(true);
    // The next page starts after the last item's masterRemoteId; its remoteId is "draft" like the
    // others' and marks no place.
    const more = await controller.searchProducts("Ink", {
      searchInMasters: true,
      startAfterDocID: first.at(-1)!.masterRemoteId!,
      previous: first,
    });
    expect(more.slice(0, MASTER_LOOKUP_LIMIT)).toEqual(first);
    // The two pages together must hold each ink exactly once. Both lists are sorted, so a missing
    // or doubled title fails the check while the order within the pages does not matter.
    expect(more.map((p) => p.title).sort()).toEqual(INKS.map((ink) => ink.title).sort());
  });
});
