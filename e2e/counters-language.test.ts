/*
 * Walks the phone's and the wide counter's screens in five languages and checks two things: that
 * chosen texts equal the catalogue's entry for that language, and that texts neither overlap nor
 * get cut off. Two signed-in pages, each with its own seeded shop, are made once and shared by the
 * tests; restartIn brings a page to the wanted language before each pass. A pass then navigates,
 * waits for the screen, compares texts with the catalogue where it is used, calls holds for the
 * layout and may save a screenshot. Some labels are looked up in English in every pass, because
 * the screens show them so.
 */
import { mkdirSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { lookupAppLocalizations, type AppLocalizations } from "../src/gen_l10n/app-localizations.ts";
import {
  devicesForSuite,
  navigate,
  openApp,
  openHome,
  openSignedIn,
  sessionToken,
  setPreference,
} from "./app-session.ts";
import { lineCard, openPurchaseEntry } from "./purchase-page.ts";
import { purchaseWrites } from "./purchase-seed.ts";
import { openStockList, pieceProducts, seedDocuments, supplierDoc } from "./shop-seed.ts";
import { textClashes } from "./text-layout.ts";

// Numbers of their own: a second code to a number so soon is held back by the rate limit.
const PHONE_OWNER = "+919857005701";
/**
 * The wide page has a shop apart from the phone's, so bills made on one do not change the lists or
 * the stock of the other.
 */
const WIDE_OWNER = "+919857005702";
const SUPPLIER = "Verma Traders";
/**
 * Stock of 40 leaves room for the one piece that each language's pass bills on the phone.
 */
const RICE = {
  id: "lang-rice",
  title: "Sona Masoori 5 kg",
  quantity: 40,
  mrp: 420,
  offerPrice: 400,
  ean: ["8901057005701"],
};
/**
 * For steps that may take long; where it is handed to waitFor or click just the timeout counts,
 * while the interval is for expect.poll.
 */
const POLL = { timeout: 60_000, interval: 250 };
/**
 * The position in this list also picks the bill that a pass edits on the wide screen.
 */
const LANGUAGES = ["en", "hi", "mr", "gu", "ta"];
// Screenshots of the Hindi and Tamil screens, taken when asked for.
const SHOTS = process.env.TILLORA_LANGUAGE_SHOTS === "1";

interface BillHooks {
  tilloraTest: { orders: { createOrder(fields: Record<string, unknown>): Promise<{ masterId: number }> } };
}

/** Starts the app again with `code` stored as its language, as a shop that chose it once does. */
async function restartIn(page: Page, code: string): Promise<void> {
  // Stored before the app is opened, so that the start itself reads it. The wait for the page's
  // locale mark then keeps a test from comparing texts while the former language is still showing.
  await setPreference(page, "language", code);
  await openApp(page);
  await page.waitForFunction((expected) => document.documentElement.dataset.locale === expected, code);
  await openHome(page);
}

/** Every text inside `scope` stands clear of the others and whole. */
async function holds(scope: Locator, except: readonly string[] = []): Promise<void> {
  // A label still moving to its place crosses what it will stand clear of.
  await scope.page().evaluate(settled);
  // Comparing with an empty list makes a failure print the clashing texts themselves. Those in
  // except are left out of the check.
  expect(await textClashes(scope, except)).toEqual([]);
}

/** Once every transition running now has ended; a spinner's endless turn is left out. */
function settled(): Promise<unknown> {
  // An endless animation's finished promise would never settle and the wait would hang. This
  // function is sent to the page to run there, so it can use only what the page has, nothing from
  // this module.
  const ending = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
  // A cancelled animation rejects its promise; that is turned into a plain end, as there is
  // nothing left to wait for.
  return Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
}

async function shot(page: Page, code: string, name: string): Promise<void> {
  // Leaves before any waiting or writing, so an ordinary run takes no pictures and makes no
  // folders.
  if (!SHOTS || (code !== "hi" && code !== "ta")) return;
  // A sheet still sliding in is drawn where it is not yet.
  await page.evaluate(settled);
  // With recursive set, a folder that exists already is no error, so later shots of the same
  // language can call it again.
  mkdirSync(`docs/screens/${code}`, { recursive: true });
  await page.screenshot({ path: `docs/screens/${code}/${name}.png` });
}

/** The part of the page shown now: every bill tab stays drawn, the others hidden. */
const shown = (locator: Locator) => locator.filter({ visible: true });

async function seedShop(page: Page, owner: string): Promise<void> {
  const root = `customerInventory/${owner}`;
  // The id here must match the supplier given to the purchase below, for that is what ties the
  // debt to this supplier's card.
  const supplier = supplierDoc(root, { id: "lang-sup", name: SUPPLIER, phone: "9857005790" });
  await seedDocuments(await sessionToken(page), [
    ...pieceProducts(root, [RICE]),
    supplier,
    // A purchase not paid for: the shop owes this supplier.
    ...purchaseWrites({
      owner,
      id: "lang-buy",
      invoice: "LB-1",
      title: "Toor Dal 1 kg",
      quantity: 2,
      paymentType: "Not Paid",
      minutes: 30,
      supplier: "lang-sup",
    }),
  ]);
}

describe("the counters, the purchase page and the other new screens speak the shop's language", () => {
  // Hands out a new page on each call, unlike the one-page helper, because this suite needs a
  // phone and a wide screen side by side.
  const opened = devicesForSuite();
  let phone: Page;
  let wide: Page;
  // Holds one bill number per language in the order of the list, so no pass opens a bill that an
  // earlier one has already changed.
  const bills: number[] = [];

  beforeAll(async () => {
    ({ page: phone } = await opened());
    await openSignedIn(phone, PHONE_OWNER, { role: "admin" });
    await seedShop(phone, PHONE_OWNER);
    ({ page: wide } = await opened({ width: 1920, height: 1080 }));
    await openSignedIn(wide, WIDE_OWNER, { role: "admin" });
    await seedShop(wide, WIDE_OWNER);
    await openHome(wide);
    // A bill a language's pass edits on the wide bill screen.
    while (bills.length < LANGUAGES.length) {
      // Follows the cart's own field names, capitals included. One piece at 400 matches the total
      // and the paid amount given with it, so the bill owes nothing.
      const line = {
        id: RICE.id,
        Title: RICE.title,
        EAN: RICE.ean[0],
        Image: "",
        MRP: RICE.mrp,
        Offerprice: RICE.offerPrice,
        Quantity: 1,
        Weight: "Piece",
        LocalId: `${RICE.id}_400`,
      };
      const made = await wide.evaluate(
        (fields) => (window as unknown as BillHooks).tilloraTest.orders.createOrder(fields),
        { total: 400, paid: 400, status: "Cash", createdBy: WIDE_OWNER, cart: [line] },
      );
      // Made one after another, which keeps the numbers in step with the languages.
      bills.push(made.masterId);
    }
  }, 180_000);

  it.each(LANGUAGES)(
    "%s: the phone's billing counter, its total sheet and its edit of a bill read the catalogue and hold",
    async (code) => {
      // The expected words come from the same catalogue that the app's localizations use, so a
      // reworded entry needs no change here.
      const t: AppLocalizations = await lookupAppLocalizations(code);
      await restartIn(phone, code);
      await navigate(phone, "/billing");
      await phone.getByTestId("bill-tab-1").waitFor();
      const total = shown(phone.getByTestId("counter-total"));
      // Polled first because the text may still be settling; the reads after it can then be done
      // once.
      await expect.poll(() => total.textContent()).toContain(`${t.total} (₹)`);
      expect(await total.textContent()).toContain(`+${t.tapToAddDiscount}`);
      const create = shown(phone.getByTestId("create-bill"));
      // The whole text is compared, with no space between the count and the label, as they are
      // separate elements whose texts run together.
      expect(await create.textContent()).toBe(`${t.total} (0)${t.createBill} →`);
      await holds(phone.locator("body"));
      await shot(phone, code, "billing-counter-phone");

      await total.click();
      const sheet = phone.getByTestId("total-configuration-sheet");
      await sheet.waitFor();
      const heading = sheet.getByText(t.applyOffer, { exact: true });
      const label = sheet.locator("label").filter({ hasText: "Discount" }).first();
      // The heading's bottom edge is its y plus its height, and the label's top may not be above
      // it. A heading at 100 that is 20 high needs the label at 120 or lower.
      const [above, below] = [await heading.boundingBox(), await label.boundingBox()];
      // The floating label of the field sits wholly below its heading.
      expect(below!.y).toBeGreaterThanOrEqual(above!.y + above!.height);
      await holds(sheet);
      await shot(phone, code, "billing-counter-total-sheet-phone");
      await phone.keyboard.press("Escape");
      await sheet.waitFor({ state: "hidden" });

      // A bill made and opened again for a change: the button now updates it.
      const search = shown(phone.getByLabel("Search products"));
      // The full code with Enter puts the product in the cart without choosing from a list.
      await search.fill(RICE.ean[0]!);
      await search.press("Enter");
      await search.blur();
      await shown(phone.getByTestId("phone-bill-line")).first().waitFor();
      // The locator is looked up anew at the click, so the one made before the sheet was opened
      // still finds the button.
      await create.click();
      const ready = phone.getByTestId("bill-ready");
      await ready.waitFor(POLL);
      await expect.poll(() => ready.getByTestId("bill-number").textContent(), POLL).toMatch(/#\d+/);
      await ready.getByRole("button", { name: "Edit Order" }).click();
      const editing = shown(phone.getByTestId("create-bill"));
      // The count is 1 for the line carried back from the bill, and the label has changed from
      // making a bill to updating one.
      await expect.poll(() => editing.textContent(), POLL).toBe(`${t.total} (1)${t.update} →`);
      await holds(phone.locator("body"));
    },
  );

  it.each(LANGUAGES)("%s: the phone's counter sale and calculator hold", async (code) => {
    await restartIn(phone, code);
    await navigate(phone, "/counter-sale");
    const counter = phone.getByTestId("counter-sale");
    await counter.waitFor();
    // The search field's English label is shortened on a phone in every language alike.
    await holds(phone.locator("body"), ["Search product by name or code"]);
    await shot(phone, code, "counter-sale-phone");

    await navigate(phone, "/calcRoute");
    await phone.getByTestId("dial-pad").waitFor();
    // Enters 25 and confirms it, so the layout is checked with a line in the list and not on an
    // empty calculator.
    for (const key of ["2", "5", "Enter"]) await phone.getByTestId(`dial-${key}`).click();
    await phone.getByTestId("calc-line-1").waitFor();
    await holds(phone.locator("body"));
    await shot(phone, code, "calculator-phone");
  });

  it.each(LANGUAGES)("%s: the phone's return counter reads the catalogue and holds", async (code) => {
    const t: AppLocalizations = await lookupAppLocalizations(code);
    await restartIn(phone, code);
    await navigate(phone, "/returns");
    await phone.getByTestId("returns").waitFor();
    await phone.getByRole("button", { name: "Create return", exact: true }).click();
    await phone.getByRole("button", { name: "Create a new return" }).click();
    const panel = phone.getByTestId("return-total-panel");
    await panel.waitFor(POLL);
    expect(await panel.textContent()).toContain(`${t.total} (₹)`);
    // The total follows the language while Return/Exchange stays as it is in all five, so the test
    // mixes both.
    expect(await phone.getByTestId("return-create").textContent()).toBe(`${t.total} (0)Return/Exchange →`);
    await phone.getByTestId("return-quick-add").getByText(t.quickAdd, { exact: true }).waitFor();
    await holds(phone.locator("body"));
    await shot(phone, code, "return-counter-phone");
  });

  it.each(LANGUAGES)("%s: the purchase page's line card and line editor read the catalogue and hold", async (code) => {
    const t: AppLocalizations = await lookupAppLocalizations(code);
    await restartIn(phone, code);
    const purchase = await openPurchaseEntry(phone, SUPPLIER);
    // A part of the name is enough to bring the product up. The button is then found by its full
    // title, which has no characters with a special meaning in a pattern.
    await purchase.getByLabel("Search Name").fill("Sona");
    await purchase
      .getByTestId("purchase-search-results")
      .getByRole("button", { name: new RegExp(RICE.title) })
      .click();
    const card = lineCard(phone, RICE.title);
    await card.waitFor();
    // Waiting for each label is the check: a word missing from the card runs into the timeout.
    // Exact matching keeps a short label from being satisfied by a longer one that contains it.
    for (const label of [t.purchasePrice, t.quantity, t.wholesale, t.gst, t.mrp, t.retail, t.discount])
      await card.getByLabel(label, { exact: true }).waitFor();
    await holds(card);
    await shot(phone, code, "purchase-page-phone");

    await card.getByRole("button", { name: t.edit, exact: true }).click();
    const editor = phone.getByTestId("purchase-line-editor");
    await editor.waitFor();
    await editor.getByLabel(t.productName, { exact: true }).waitFor();
    await editor.getByLabel(t.category, { exact: true }).waitFor();
    await holds(editor);
    await shot(phone, code, "purchase-line-editor-phone");
    // Leaves by Cancel, then waits for the editor to be gone from the page.
    await editor.getByRole("button", { name: "Cancel" }).click();
    await editor.waitFor({ state: "detached" });
  });

  it.each(LANGUAGES)("%s: the supplier list reads the catalogue and holds", async (code) => {
    const t: AppLocalizations = await lookupAppLocalizations(code);
    await restartIn(phone, code);
    await navigate(phone, "/my-suppliers");
    const view = phone.getByTestId("supplier-view");
    // The catalogue's title is written over two lines, while the screen shows it on one, so the
    // line break becomes a space before comparing.
    await view.getByText(t.mySuppliers.replace("\n", " "), { exact: true }).waitFor();
    const card = view.locator(`[data-testid="supplier-card"][data-name="${SUPPLIER}"]`);
    // The unpaid purchase seeded for this supplier puts the shop in debt, which is why the card
    // and the summary both say what the shop will give.
    await expect.poll(() => card.textContent(), POLL).toContain(t.youWillGive);
    expect(await view.getByTestId("suppliers-give").textContent()).toContain(t.youWillGive);
    await holds(view);
    await shot(phone, code, "supplier-list-phone");
  });

  it.each(LANGUAGES)("%s: the posters' search page and the category picture sheet read the catalogue", async (code) => {
    const t: AppLocalizations = await lookupAppLocalizations(code);
    await restartIn(phone, code);
    await navigate(phone, "/share-products");
    await phone.getByTestId("share-products-view").waitFor();
    await phone.getByRole("button", { name: "Bestsellers" }).click();
    const posters = phone.getByTestId("poster-search-page");
    await posters.getByText(t.bestSellers, { exact: true }).waitFor();
    // The templates' carousel runs past the screen's edge by design: the page's own bar holds.
    await holds(posters.locator("header"));
    await shot(phone, code, "poster-search-page-phone");

    await openStockList(phone);
    await phone.getByRole("button", { name: "Menu" }).click();
    await phone.getByRole("menuitem", { name: "Add/Delete Category" }).click();
    await phone.getByTestId("category-list").waitFor();
    await phone.getByRole("button", { name: "Add category" }).click();
    await phone.getByTestId("category-form").locator("img").click();
    // More than one drawer can be in the page, so the right one is told by its text, which is also
    // a first check of the language.
    const sheet = phone.locator(".MuiDrawer-paper").filter({ hasText: t.searchImage });
    await sheet.getByRole("button", { name: t.photoLibrary, exact: true }).waitFor();
    await sheet.getByRole("button", { name: t.camera, exact: true }).waitFor();
    await sheet.getByText(t.searchImage, { exact: true }).waitFor();
    await phone.evaluate(settled);
    await holds(sheet);
    await shot(phone, code, "category-picture-sheet-phone");
  });

  // Each pair is spread over the test's two arguments, and the title takes only the first, the
  // language code.
  it.each(LANGUAGES.map((code, index) => [code, index] as const))(
    "%s: the wide new bill's customer field, its links, its search and its edit of a bill read the catalogue",
    async (code, index) => {
      const t: AppLocalizations = await lookupAppLocalizations(code);
      await restartIn(wide, code);
      await navigate(wide, "/new-bill");
      const bill = wide.locator('[data-testid="new-bill"][data-layout="wide"]');
      await bill.waitFor();
      await bill.getByLabel(`${t.addCustomerPhone} (Shift+Z)`, { exact: true }).waitFor();
      expect(await bill.getByTestId("bill-customer").textContent()).toBe(`+ ${t.addMoreDetails} (Shift+C)`);
      await bill.getByText(`${t.serachByNameOrBarcode} (Shift+S)`, { exact: true }).waitFor();
      expect(await bill.getByTestId("create-bill").textContent()).toContain(`${t.createBill} (F2)`);

      // The wide billing counter names the same act with the same words.
      await navigate(wide, "/billing");
      // A screen left behind may stay in the page hidden, with a create button of its own, so the
      // visible one is asked for.
      const counterCreate = wide.getByTestId("create-bill").filter({ visible: true });
      await expect.poll(() => counterCreate.textContent(), POLL).toContain(`${t.createBill} (F2)`);
      // Guards against leftover English in the other four languages; in English these words are
      // the right ones.
      if (code !== "en") expect(await counterCreate.textContent()).not.toMatch(/Create|Bill/);

      await navigate(wide, "/past-orders");
      // Opens the bill made for this very pass, whose card is named by its number.
      await wide.getByTestId(`order-card-${bills[index]}`).click(POLL);
      await wide.getByTestId("bill-options").getByText("Edit Order", { exact: true }).click();
      const edited = wide.locator('[data-testid="new-bill"][data-layout="wide"]').filter({ visible: true });
      await expect.poll(() => edited.getByTestId("create-bill").textContent(), POLL).toContain(t.editOrder);
      // The wide screen names the change by the edit entry and the phone by the update entry; this
      // keeps the two from being mixed up.
      expect(await edited.getByTestId("create-bill").textContent()).not.toContain(t.update);
    },
  );
});
