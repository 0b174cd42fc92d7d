/*
 * Runs the new-bill screen at the suite's default window size, from adding lines to the bill
 * stored in the cloud. The first test signs in and seeds the products and a wholesale customer,
 * and the rest go on with the same page and data, so order matters. Bills are checked in up to
 * three places: the screen, the local cart table read through a hook on the window, and the cloud
 * orders. The later tests follow one product, Toor Dal, through its retail, wholesale and typed
 * prices.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  navigate,
  openHome,
  openSignedIn,
  pageForSuite,
  sessionToken,
  waitForStart,
  wedgeScanOnBill,
} from "./app-session.ts";
import { cloudCollection, pieceProducts, seedDocuments } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822200471";
const root = `customerInventory/${OWNER}`;
const WHOLESALER = "9822200472";

/**
 * Each offer price is below its mrp, so a total shows which of the two was charged: one Toor Dal
 * gives 150, not 160.
 */
const ITEMS = [
  { id: "nb1", title: "Toor Dal 1 kg", quantity: 30, mrp: 160, offerPrice: 150, ean: ["8901000004711"] },
  { id: "nb2", title: "Sunflower Oil 1 L", quantity: 20, mrp: 200, offerPrice: 180, ean: ["8901000004728"] },
  { id: "nb3", title: "Basmati Rice 5 kg", quantity: 10, mrp: 650, offerPrice: 600, ean: ["8901000004735"] },
];

/**
 * Describes the test hook on the page's window, only so that the cast inside page.evaluate has a
 * type.
 */
interface Hooks {
  tilloraTest: { localRows(table: string, limit?: number): Promise<Record<string, unknown>[]> };
}

/**
 * Reads up to 500 rows without filtering by bill, so rows of a saved draft come back as well. A
 * caller after one bill has to filter by cartid.
 */
const cartRows = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).tilloraTest.localRows("cart_table", 500));
/**
 * Does not wait, and gives an empty list when there are no lines. Callers poll it when a line is
 * still on its way.
 */
const lineTitles = (page: Page) => page.getByTestId("cart-line-title").allTextContents();
/**
 * Gives the input's text, so quantities are compared as strings such as "3".
 */
const quantityOf = (page: Page, title: string) =>
  page.getByTestId("cart-line").filter({ hasText: title }).getByTestId("cart-line-quantity").inputValue();

/** The total on the bill screen, not on an order-completed screen kept beneath it. */
const billTotal = (page: Page) => page.getByTestId("new-bill").getByTestId("bill-total").textContent();

/** Creates the bill on the screen and gives its number; earlier order-completed screens stay hidden beneath. */
async function createBill(page: Page): Promise<number> {
  await page.getByTestId("new-bill").getByTestId("create-bill").click();
  await page.getByRole("heading", { name: "Order Completed !" }).waitFor();
  // Several order-completed screens can be in the page at once, each with a bill number. The
  // visible one is the bill just made, and without that filter the locator would match more than
  // one element.
  return Number((await page.locator('[data-testid="bill-number"]:visible').textContent())!.replace("Bill #", ""));
}

async function openNewBill(page: Page): Promise<void> {
  await navigate(page, "/new-bill");
  await page.getByTestId("new-bill").waitFor();
}

async function searchAndPick(page: Page, text: string, title: string): Promise<void> {
  await page.getByLabel("Search product by name or code").fill(text);
  await page.getByRole("list", { name: "Search results" }).getByText(title).click();
  // Waiting for the title proves the pick only if the product was not on the bill before, which is
  // so for every call here.
  await expect.poll(() => lineTitles(page)).toContain(title);
}

describe("the new bill", () => {
  const suite = pageForSuite();

  it("adds lines by name search and by wedge scan, and a camera scan of the same code raises the line", async () => {
    const { page } = suite;
    // Signing in comes first because seeding needs the session's token. The home screen is opened
    // again after the seeding, before the bill uses the data.
    await openSignedIn(page, OWNER);
    // Plain pieces: the sample product's slabs, bags and weight unit would price the lines otherwise.
    const plain = pieceProducts(root, ITEMS);
    // The customer type is what moves lines to wholesale prices in the later tests, which find
    // this customer by phone.
    const wholesaler = {
      path: `${root}/customers/kw1`,
      data: {
        name: "Vijay Traders",
        phone: WHOLESALER,
        customerType: "Wholesaler",
        address: "",
        notes: "",
        updatedAt: Date.now(),
      },
    };
    await seedDocuments(await sessionToken(page), [...plain, wholesaler]);
    await openHome(page);
    // The home screen's tile opens the billing counter; its back arrow leaves it with nothing kept.
    await page.getByTestId("new-bill-tile").click();
    await page.getByTestId("bill-tab-1").waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    // No line was added, so Back leaves at once. A bill with a line asks about a draft first, as a
    // later test shows.
    await page.getByTestId("bill-tab-1").waitFor({ state: "detached" });
    await openNewBill(page);
    await page.getByText("+Add Customer").waitFor();

    await searchAndPick(page, "toor", "Toor Dal 1 kg");
    await expect.poll(() => page.getByTestId("bill-total").textContent()).toBe("150.00");

    await wedgeScanOnBill(page, "8901000004728");
    await expect.poll(() => lineTitles(page)).toContain("Sunflower Oil 1 L");
    expect(await quantityOf(page, "Sunflower Oil 1 L")).toBe("1");

    // The same code again from the camera, with a quantity after "#".
    await page.evaluate(
      () => ((window as unknown as { tilloraScanResults: string[] }).tilloraScanResults = ["8901000004728#2"]),
    );
    // The scan result has to be in place before this click starts the scan. "#2" adds two pieces
    // to the one already there, which makes 3.
    await page.getByLabel("Scan barcode").click();
    await expect.poll(() => quantityOf(page, "Sunflower Oil 1 L")).toBe("3");
    // One Toor Dal and three bottles of oil: 150 + 3 × 180 = 690.
    await expect.poll(() => page.getByTestId("bill-total").textContent()).toBe("690.00");
  });

  it("splits a Card + Cash payment in the payment sheet, and the created bill reaches the order-completed screen and the cloud", async () => {
    const { page } = suite;
    // The same bill goes on: 690 of the lines above and 600 of the rice.
    await searchAndPick(page, "basmati", "Basmati Rice 5 kg");

    await page.getByLabel("Payment mode").click();
    await page.getByRole("option", { name: "Card + Cash" }).click();
    const sheet = page.getByTestId("payment-sheet");
    await sheet.waitFor();
    // The sheet opens with the whole bill under Cash: 690 + 600 = 1290.
    await expect.poll(() => sheet.getByLabel("Cash", { exact: true }).inputValue()).toBe("1290");
    await sheet.getByLabel("Cash", { exact: true }).fill("150");
    // The other field follows the typed one, so the two always add up to the bill: 1290 − 150 =
    // 1140.
    await expect.poll(() => sheet.getByLabel("Card", { exact: true }).inputValue()).toBe("1140.00");

    await sheet.getByTestId("create-bill").click();
    await page.getByText("Order Completed !").waitFor();
    const number = Number((await page.getByTestId("bill-number").textContent())!.replace("Bill #", ""));
    expect(number).toBeGreaterThan(0);
    expect(await page.getByTestId("bill-total").textContent()).toBe("Total Bill Amount: ₹1290");

    const token = await sessionToken(page);
    // Until the upload arrives nothing is found and the poll goes on. Only the listed fields are
    // compared, so other fields on the order do not matter.
    await expect
      .poll(async () => (await cloudCollection(token, `${root}/orders`)).find((bill) => bill.masterId === number))
      .toMatchObject({ status: "Card + Cash", splitCash: 1140, total: 1290, paid: 1290 });
    // The bill's cart is emptied with it.
    expect((await cartRows(page)).length).toBe(0);

    await page.getByRole("button", { name: "New Bill" }).click();
    await page.getByTestId("new-bill").waitFor();
    // The page stays open between bills, so this shows that the new bill does not take over the
    // lines of the finished one.
    expect(await lineTitles(page)).toEqual([]);
  });

  it("asks Save as draft? on system back, and the draft's lines survive a reload", async () => {
    const { page } = suite;
    await searchAndPick(page, "toor", "Toor Dal 1 kg");
    // The table was empty after the last bill, so its first row is the line just added. Its cartid
    // is kept to find the draft again after the reload.
    const [row] = await cartRows(page);
    const cartId = row!.cartid;

    await page.goBack();
    const dialog = page.getByRole("alertdialog", { name: "Save as draft?" });
    await dialog.getByText("Do you want to save this bill as draft?").waitFor();
    await dialog.getByRole("button", { name: "Yes" }).click();
    // The bill screen has to be gone before the reload, so that the answer to the dialog has been
    // dealt with.
    await page.getByTestId("new-bill").waitFor({ state: "detached" });

    // A reload clears everything held in the page's memory, so rows found afterwards were read
    // from storage.
    await page.reload();
    await waitForStart(page);
    await expect
      .poll(async () => (await cartRows(page)).filter((r) => r.cartid === cartId).map((r) => r.title))
      .toEqual(["Toor Dal 1 kg"]);
  });

  it("re-prices the lines for a Wholesaler found by phone, and a repeated lookup does not flip them back", async () => {
    const { page } = suite;
    await openNewBill(page);
    await searchAndPick(page, "toor", "Toor Dal 1 kg");
    await expect.poll(() => page.getByTestId("bill-total").textContent()).toBe("150.00");

    await page.getByText("+Add Customer").click();
    const sheet = page.getByTestId("customer-sheet");
    const phone = sheet.getByLabel("Phone number");
    // The number is typed key by key, as a user would, and the lookup must fill in the name
    // without any button being pressed.
    await phone.pressSequentially(WHOLESALER);
    await expect.poll(() => sheet.getByLabel("Name").inputValue()).toBe("Vijay Traders");
    // The sample product's wholesale price.
    await expect.poll(() => page.getByTestId("bill-total").textContent()).toBe("42.00");
    // An eleventh digit is cut off and looks the same customer up again.
    await phone.press("5");
    // The field still holds ten digits, yet the lookup has run twice. That the price stayed
    // wholesale is proved by the 42 in the stored bill below.
    expect(await phone.inputValue()).toBe(WHOLESALER);
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.waitFor({ state: "detached" });

    await page.getByTestId("create-bill").click();
    await page.getByText("Order Completed !").waitFor();
    // The reload in the test before cleared the older order-completed screens, so a plain lookup
    // finds one bill number here. Later tests go through createBill.
    const number = Number((await page.getByTestId("bill-number").textContent())!.replace("Bill #", ""));
    const token = await sessionToken(page);
    await expect
      .poll(async () => (await cloudCollection(token, `${root}/orders`)).find((bill) => bill.masterId === number))
      .toMatchObject({ total: 42, phone: WHOLESALER, name: "Vijay Traders" });
  });

  it("puts the lines back on retail prices when the customer is cleared", async () => {
    const { page } = suite;
    await openNewBill(page);
    await searchAndPick(page, "toor", "Toor Dal 1 kg");
    // From here on the last bill's completed screen lies beneath this one with a total of its own,
    // so the total is read inside the new-bill screen.
    await expect.poll(() => billTotal(page)).toBe("150.00");
    await page.getByText("+Add Customer").click();
    const sheet = page.getByTestId("customer-sheet");
    await sheet.getByLabel("Phone number").pressSequentially(WHOLESALER);
    await expect.poll(() => billTotal(page)).toBe("42.00");
    await sheet.getByRole("button", { name: "Clear" }).click();
    // Clearing takes effect while the sheet is still open: 42 goes back to 150 before Save is
    // pressed.
    await expect.poll(() => billTotal(page)).toBe("150.00");
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.waitFor({ state: "detached" });

    const number = await createBill(page);
    const token = await sessionToken(page);
    // The stored phone is empty, so clearing removed the customer from the bill itself and not
    // just from the sheet.
    await expect
      .poll(async () => (await cloudCollection(token, `${root}/orders`)).find((bill) => bill.masterId === number))
      .toMatchObject({ total: 150, phone: "" });
  });

  it("charges a price typed on a wholesale bill in place of the wholesale price, on the screen and in the stored bill", async () => {
    const { page } = suite;
    await openNewBill(page);
    await searchAndPick(page, "toor", "Toor Dal 1 kg");
    // Wholesale pricing can also be switched on by hand, with no customer on the bill.
    await page.getByRole("button", { name: "Wholesale" }).click();
    await expect.poll(() => billTotal(page)).toBe("42.00");
    await page
      .getByTestId("cart-line")
      .filter({ hasText: "Toor Dal 1 kg" })
      .getByRole("button", { name: "Edit Toor Dal 1 kg" })
      .click();
    const sheet = page.getByTestId("edit-line-sheet");
    await sheet.getByLabel("New Price/ Pc.").fill("40");
    await sheet.getByRole("button", { name: "Done" }).click();
    await sheet.waitFor({ state: "detached" });
    // The typed 40 replaces the wholesale 42 and is not taken as a new retail price, which would
    // have left the total at 42.
    await expect.poll(() => billTotal(page)).toBe("40.00");

    const number = await createBill(page);
    const token = await sessionToken(page);
    // The bill is still marked as wholesale although its line was charged at a typed price.
    await expect
      .poll(async () => (await cloudCollection(token, `${root}/orders`)).find((bill) => bill.masterId === number))
      .toMatchObject({ total: 40, isWholeSale: true });
    // The order-completed tally charges the line as the bill did.
    await page.getByRole("button", { name: "Tally Items" }).click();
    const tally = page.getByRole("dialog", { name: "Tally Items" }).getByTestId("tally-line");
    // 160 is the product's mrp and the first 40 the typed price; one piece at that price gives the
    // last 40.
    expect(await tally.locator("span").allTextContents()).toEqual(["Toor Dal 1 kg", "160", "40", "1", "40"]);
    await page.keyboard.press("Escape");
    await page.getByRole("dialog", { name: "Tally Items" }).waitFor({ state: "detached" });
  });
});
