/*
 * Follows cash purchases as they are entered, edited and deleted, with the effects read from the
 * cloud, from a second device's own table and from the screens. Both scenarios start from 12 rice
 * and 4 dal under an owner number of their own, so they do not share shop data. Both first save a
 * purchase that leaves rice at 17, dal at 6 and the cash book at -600, and the later steps are
 * worked out from those figures. The token returned by seeding reads the cloud directly, whatever
 * the page shows.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { SupplierEntity } from "../src/core/entities/supplier/supplier-entity.ts";
import { devicesForSuite, navigate, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { cloudCollection, cloudDocument, pieceProducts, seedDocuments } from "./shop-seed.ts";
import { changeLineQuantity, lineCard, openPurchaseEntry } from "./purchase-page.ts";

const RICE_CODE = "8901000007019";
/**
 * For checks that wait on saving or syncing; polls without it use vitest's shorter default.
 */
const POLL = { timeout: 60_000, interval: 250 };

/**
 * Shape of the test hook on the page's window, through which the device's own tables can be read.
 */
interface Hooks {
  tilloraTest: { localRows(table: string, limit?: number): Promise<Record<string, unknown>[]> };
}

/** A shop with a supplier, two products of 12 and 4 in stock, and a store manager. */
async function seedShop(page: Page, owner: string, manager: string): Promise<string> {
  // Needs a page already signed in as the owner, because the seeding writes use that session's
  // token.
  const token = await sessionToken(page);
  const root = `customerInventory/${owner}`;
  const supplier = new SupplierEntity({
    ...SupplierEntity.emptyInstance(),
    remoteId: "gupta",
    name: "Gupta Traders",
    phone: "9712000901",
  });
  await seedDocuments(token, [
    { path: `${root}/suppliers/gupta`, data: { ...supplier.toMap(), updatedAt: Date.now() } },
    ...pieceProducts(root, [
      { id: "rice", title: "Basmati Rice", quantity: 12, mrp: 120, ean: [RICE_CODE] },
      { id: "dal", title: "Toor Dal", quantity: 4, mrp: 90, ean: ["8901000007026"] },
    ]),
    { path: `${root}/staff/${manager}`, data: { mobileNo: manager, name: "Asha", roles: ["STOREMANAGER"] } },
  ]);
  return token;
}

/** Types the line's terms as a person would, each field selected first so the text replaces it. */
async function setTerms(card: Locator, terms: { price: string; quantity: string; gst: string }): Promise<void> {
  for (const [label, text] of [
    ["Purchase price", terms.price],
    ["GST", terms.gst],
  ] as const) {
    const field = card.getByLabel(label, { exact: true });
    await field.click();
    await field.press("ControlOrMeta+a");
    await field.pressSequentially(text);
  }
  // The quantity has its own helper and is the line's new value, not an amount on top: a line at 5
  // given "8" ends at 8.
  await changeLineQuantity(card.page(), card, terms.quantity);
}

/**
 * Stock by product id. A document not found gives NaN, which matches no expected number, so a poll
 * keeps waiting.
 */
const cloudStock = async (token: string, owner: string) =>
  Object.fromEntries(
    await Promise.all(
      ["rice", "dal"].map(async (id) => [
        id,
        Number((await cloudDocument(token, `customerInventory/${owner}/products/${id}`))?.Quantity),
      ]),
    ),
  );

/**
 * Reads at most 50 rows of the device's table and keeps the two seeded products. One that has not
 * synced yet is missing from the result, so the comparison fails until it arrives.
 */
const localStock = async (page: Page) =>
  Object.fromEntries(
    (await page.evaluate(() => (window as unknown as Hooks).tilloraTest.localRows("product_table", 50)))
      .filter((row) => row.remoteid === "rice" || row.remoteid === "dal")
      .map((row) => [row.remoteid, Number(row.quantity)]),
  );

/** The shop's cash book: its rows' signed sum, money out negative. */
const cashBook = async (token: string, owner: string) =>
  (await cloudCollection(token, `customerInventory/${owner}/ledger`))
    .filter((row) => row.usertype === "SELF")
    .reduce((sum, row) => sum + (row.transactionStatus === "CREDIT" ? 1 : -1) * Number(row.amount), 0);

const supplierRows = async (token: string, owner: string) =>
  (await cloudCollection(token, `customerInventory/${owner}/ledger`)).filter((row) => row.usertype === "SUPPLIER");

/** Home's "Purchase Entry" to a saved cash purchase: rice by scan, dal by name. */
async function enterCashPurchase(page: Page, rice: { quantity: string }): Promise<void> {
  // Leaves the payment type as the page has it on opening. With rice at 5 the purchase comes to 5
  // × 100 + 2 × 50 = 600.
  const purchase = await openPurchaseEntry(page, "Gupta Traders");
  await page.evaluate((code) => ((window as { tilloraScanResults?: string[] }).tilloraScanResults = [code]), RICE_CODE);
  await purchase.getByRole("button", { name: "Scan" }).click();
  await lineCard(page, "Basmati Rice").waitFor();
  await purchase.getByLabel("Search Name").fill("Toor");
  await purchase
    .getByTestId("purchase-search-results")
    .getByRole("button", { name: /Toor Dal/ })
    .click();
  await lineCard(page, "Toor Dal").waitFor();
  await setTerms(lineCard(page, "Basmati Rice"), { price: "100", quantity: rice.quantity, gst: "0" });
  await setTerms(lineCard(page, "Toor Dal"), { price: "50", quantity: "2", gst: "0" });
  await purchase.getByRole("button", { name: "Save" }).click();
  await purchase.waitFor({ state: "detached" });
}

/** The supplier's ledger from the list, and its purchase's row opened: its sheet of actions. */
async function openPurchaseRow(page: Page): Promise<void> {
  await navigate(page, "/my-suppliers");
  await page.locator('[data-testid="supplier-card"][data-name="Gupta Traders"]').click();
  const ledger = page.getByTestId("supplier-ledger");
  await ledger.getByTestId("ledger-card").filter({ hasText: "Purchase:" }).first().click();
}

/** A purchase's row opens the purchase page on it, to edit. */
async function openPurchaseEdit(page: Page): Promise<Locator> {
  await openPurchaseRow(page);
  await page.getByRole("button", { name: "View Ledger Entry" }).click();
  const edit = page.getByTestId("purchase-page");
  await edit.waitFor();
  return edit;
}

describe("purchases", () => {
  const opened = devicesForSuite();

  it("a cash purchase from Purchase Entry, by scan and by name, raises the stock a second device sees; deleted with its items, stock and cash book come back", async () => {
    const OWNER = "+919712007021";
    const MANAGER = "+919712007022";
    const { page } = await opened();
    await openSignedIn(page, OWNER, { role: "admin" });
    const token = await seedShop(page, OWNER, MANAGER);
    await openHome(page);

    const purchase = await openPurchaseEntry(page, "Gupta Traders");
    // Leaving an empty purchase asks nothing.
    await purchase.getByRole("button", { name: "Back" }).click();
    await purchase.waitFor({ state: "detached" });

    // Locators are looked up at each use, so `purchase` also fits the page opened again here.
    await page.getByRole("button", { name: "Purchase Entry" }).click();
    await page.evaluate(
      (code) => ((window as { tilloraScanResults?: string[] }).tilloraScanResults = [code]),
      RICE_CODE,
    );
    await purchase.getByRole("button", { name: "Scan" }).click();
    const rice = lineCard(page, "Basmati Rice");
    await rice.waitFor();
    // Quantities refuse other text as typed.
    await rice.getByLabel("Quantity", { exact: true }).click();
    const sheet = page.getByTestId("quantity-change-sheet");
    const quantity = sheet.getByRole("textbox");
    await quantity.press("ControlOrMeta+a");
    await quantity.pressSequentially("12 pcs");
    await expect.poll(() => quantity.inputValue()).toBe("12");
    await sheet.getByRole("button", { name: "Cancel" }).click();
    await sheet.waitFor({ state: "detached" });
    // With a line on it, the page asks before leaving. "No" must keep the page and its rice line,
    // which is filled in below.
    await purchase.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "No" }).click();
    await purchase.getByLabel("Search Name").fill("Toor");
    await purchase
      .getByTestId("purchase-search-results")
      .getByRole("button", { name: /Toor Dal/ })
      .click();
    await lineCard(page, "Toor Dal").waitFor();
    await setTerms(rice, { price: "100", quantity: "5", gst: "0" });
    // The tax's two halves add up to it to the paisa: 3 % of 101 is 3.03.
    await setTerms(lineCard(page, "Toor Dal"), { price: "50.5", quantity: "2", gst: "3" });
    // Half of 3.03 is 1.515, and rounding that up on both sides would give 3.04, so one half takes
    // 1.52 and the other the remaining 1.51.
    const halves = () =>
      Promise.all(["CGST", "SGST"].map((label) => purchase.getByLabel(label, { exact: true }).inputValue()));
    await expect.poll(halves).toEqual(["1.52", "1.51"]);
    // Back to round terms for the rest: 5 × 100 + 2 × 50 = 600.
    await setTerms(lineCard(page, "Toor Dal"), { price: "50", quantity: "2", gst: "0" });
    await expect.poll(() => purchase.getByLabel("Total Amount").inputValue()).toBe("600");
    await purchase.getByRole("button", { name: "Save" }).click();
    await purchase.waitFor({ state: "detached" });
    await page.getByText("The purchase was successful").waitFor();

    // The bought quantities are added to the seeded stock: 12 + 5 = 17 and 4 + 2 = 6.
    await expect.poll(() => cloudStock(token, OWNER), POLL).toEqual({ rice: 17, dal: 6 });
    await expect.poll(() => cashBook(token, OWNER), POLL).toBe(-600);
    const second = (await opened()).page;
    // The manager works in the owner's shop on a separate device, so its stock figures have to
    // come through the shop's cloud data.
    await openSignedIn(second, MANAGER, { owner: OWNER, role: "storemanager" });
    await openHome(second);
    await expect.poll(() => localStock(second), POLL).toEqual({ rice: 17, dal: 6 });

    const edit = await openPurchaseEdit(page);
    // Lines in the order the page listed them, the newest first.
    await expect
      .poll(() =>
        edit.getByTestId("purchase-line-card").evaluateAll((cards) => cards.map((c) => c.getAttribute("data-title"))),
      )
      .toEqual(["Toor Dal", "Basmati Rice"]);
    // The purchase was opened just to read it; with nothing changed, Back leaves without a
    // question.
    await edit.getByRole("button", { name: "Back" }).click();
    await edit.waitFor({ state: "detached" });
    await page
      .getByTestId("supplier-ledger")
      .getByTestId("ledger-card")
      .filter({ hasText: "Purchase:" })
      .first()
      .click();
    await page.getByRole("button", { name: "Delete Ledger Entry" }).click();
    await page.getByRole("button", { name: "Yes" }).click();
    const deletion = page.getByTestId("ledger-delete");
    // This choice takes the bought goods back out of stock along with the entry: 17 - 5 = 12 and 6
    // - 2 = 4.
    await deletion.getByLabel("Remove items plus entry").check();
    await deletion.getByRole("button", { name: "Remove" }).click();
    await deletion.waitFor({ state: "detached" });

    await expect.poll(() => cloudStock(token, OWNER), POLL).toEqual({ rice: 12, dal: 4 });
    // The sum accepts either way of undoing the payment, a removed row or an opposite one. The
    // supplier's rows, checked next, must be gone.
    await expect.poll(() => cashBook(token, OWNER), POLL).toBe(0);
    await expect.poll(async () => (await supplierRows(token, OWNER)).length, POLL).toBe(0);
    await expect.poll(() => localStock(second), POLL).toEqual({ rice: 12, dal: 4 });
    await expect
      .poll(() => page.getByTestId("supplier-ledger").getByTestId("supplier-balance").innerText())
      .toMatch(/No balance/);
  }, 240_000);

  it("a cash purchase edited to Not Paid with a ticked line moves stock by the difference and gives the cash book its money back; set back to Cash on the purchase page with no line ticked, no stock moves", async () => {
    const OWNER = "+919712007023";
    const { page } = await opened();
    await openSignedIn(page, OWNER, { role: "admin" });
    const token = await seedShop(page, OWNER, "+919712007024");
    await openHome(page);
    await enterCashPurchase(page, { quantity: "5" });
    await expect.poll(() => cloudStock(token, OWNER), POLL).toEqual({ rice: 17, dal: 6 });
    await expect.poll(() => cashBook(token, OWNER), POLL).toBe(-600);

    const edit = await openPurchaseEdit(page);
    const rice = lineCard(page, "Basmati Rice");
    await rice.waitFor();
    // Rice goes from 5 to 8, and with its box ticked below, just the 3 more reach the stock: 17 +
    // 3 = 20.
    await setTerms(rice, { price: "100", quantity: "8", gst: "0" });
    await rice.getByLabel("Update this product's quantity").check();
    // The dal line is changed but not ticked: its stock stays.
    await setTerms(lineCard(page, "Toor Dal"), { price: "50", quantity: "3", gst: "0" });
    await edit.getByLabel("Payment type").click();
    await page.getByRole("option", { name: "Not Paid" }).click();
    // The unticked dal change still counts in the money: 8 × 100 + 3 × 50 = 950.
    await expect.poll(() => edit.getByLabel("Total Amount").inputValue()).toBe("950");
    await edit.getByRole("button", { name: "Save" }).click();
    await edit.waitFor({ state: "detached" });

    await expect.poll(() => cloudStock(token, OWNER), POLL).toEqual({ rice: 20, dal: 6 });
    // Nothing is paid any more, so the 600 returns to the cash book and the full 950 becomes a
    // debt to the supplier.
    await expect.poll(() => cashBook(token, OWNER), POLL).toBe(0);
    const ledger = page.getByTestId("supplier-ledger");
    await expect
      .poll(() => ledger.getByTestId("supplier-balance").innerText(), POLL)
      .toMatch(/You will give\s*Rs\. 950\.00/);

    // The supplier's ledger is showing again once the edit page has closed, so the row is clicked
    // without navigating.
    await ledger.getByTestId("ledger-card").filter({ hasText: "Purchase:" }).first().click();
    await page.getByRole("button", { name: "View Ledger Entry" }).click();
    // Back to Cash on the purchase page, no line ticked.
    await edit.waitFor();
    await edit.getByLabel("Payment type").click();
    await page.getByRole("option", { name: "Cash" }).click();
    await edit.getByRole("button", { name: "Save" }).click();
    await edit.waitFor({ state: "detached" });
    // Paying in cash books the whole edited amount, 950, and clears the supplier's balance.
    await expect.poll(() => cashBook(token, OWNER), POLL).toBe(-950);
    await expect.poll(() => ledger.getByTestId("supplier-balance").innerText(), POLL).toMatch(/No balance/);
    // A value that should not change would satisfy a poll at once, so it is read a single time
    // here, after the waits for cash book and balance have given a wrong stock change time to
    // show.
    expect(await cloudStock(token, OWNER)).toEqual({ rice: 20, dal: 6 });
  }, 240_000);
});
