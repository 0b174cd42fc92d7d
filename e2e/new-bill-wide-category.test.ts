/*
 * Bills from the category view at desktop width, by tile, scanner and keyboard, and follows each
 * bill to the cloud. One page serves all the tests in order: the first seeds the shop and makes a
 * bill, the second has the role table refuse one and then allow it, and the third bills a named
 * customer. Each later test starts from the completed-order screen the one before left, and the
 * second counts on exactly one earlier bill.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken, wedgeKeys } from "./app-session.ts";
import { billSwitches, cloudCollection, seedDocuments, shopProducts } from "./shop-seed.ts";
import { builtInRestrictions, restrictionsDocumentPath } from "../src/protocol/roles.ts";

const OWNER = "+919710307013";
const root = `customerInventory/${OWNER}`;
const WIDE = { width: 1920, height: 1080 };
const GRAINS = "FOODGRAINS| OIL & MASALA";
const DRINKS = "BEVERAGES";

/**
 * Both ids begin with wc, which is how the first test picks these products out of the local table.
 */
const ATTA = {
  id: "wcA",
  title: "Atta 5 kg",
  quantity: 20,
  mrp: 260,
  offerPrice: 250,
  ean: ["8901000300111"],
  category: GRAINS,
};
const COLA = {
  id: "wcC",
  title: "Cola 750 ml",
  quantity: 30,
  mrp: 40,
  offerPrice: 40,
  ean: ["8901000300128"],
  category: DRINKS,
};
const ITEMS = [ATTA, COLA];

interface Hooks {
  tilloraTest: { localRows(table: string, limit?: number): Promise<Record<string, unknown>[]> };
}

/**
 * The table's name is handed over as an argument because the function runs inside the page, where
 * the test's variables do not exist.
 */
const localRows = (page: Page, table: string) =>
  page.evaluate((name) => (window as unknown as Hooks).tilloraTest.localRows(name, 500), table);

/**
 * Sorted as text, such as "Atta 5 kg,2", so a comparison does not hang on the order in which the
 * table returns its rows.
 */
const cartLines = async (page: Page) =>
  (await localRows(page, "cart_table")).map((row) => [row.title, row.quantity]).sort();

const tile = (page: Page, title: string) => page.getByTestId("category-product-tile").filter({ hasText: title });
const categoryTile = (page: Page, name: string) =>
  page.getByTestId("category-strip").getByTestId("category-tile").filter({ hasText: name });
/**
 * Gives an empty string when the focused element has no test id, so a poll can simply go on.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? "");

/** The shop's bills on the cloud, as [number, total, lines as title × quantity]. */
async function cloudBills(page: Page): Promise<[unknown, unknown, string[]][]> {
  // The result runs from the lowest bill number to the highest, so the newest bill is the last
  // entry. The lines within a bill are sorted too, as their stored order is not under test.
  const bills = await cloudCollection(await sessionToken(page), `${root}/orders`);
  return bills
    .map((bill): [unknown, unknown, string[]] => [
      bill.masterId,
      bill.total,
      (bill.cart as Record<string, unknown>[]).map((line) => `${String(line.Title)} × ${String(line.Quantity)}`).sort(),
    ])
    .sort((a, b) => Number(a[0]) - Number(b[0]));
}

/**
 * Writes the shop's role table with the shop's admin kept from making bills and from quick add,
 * or with the table as it comes, and waits until the bill page draws under it: its quick-add
 * button shows only to a role that may quick-add, and the page draws again when another category
 * is chosen.
 */
async function adminMayBill(page: Page, may: boolean): Promise<void> {
  // filter makes a new list, so the built-in table stays whole for the later call that restores
  // it.
  const withoutAdmin = (roles: readonly string[]) => roles.filter((role) => role !== "admin");
  // Quick add is withdrawn along with billing because its button is the visible sign that the new
  // table has arrived; the right to make bills shows only when Create bill is pressed.
  const table = may
    ? builtInRestrictions
    : {
        ...builtInRestrictions,
        createOrder: withoutAdmin(builtInRestrictions.createOrder),
        quickAddProduct: withoutAdmin(builtInRestrictions.quickAddProduct),
      };
  await seedDocuments(await sessionToken(page), [{ path: restrictionsDocumentPath(OWNER), data: table }]);
  const quickAdd = page.getByRole("button", { name: "Quick add (Shift+Q)" });
  await expect
    .poll(async () => {
      // Each round picks another category and returns, which redraws the page. It ends on the
      // grains, so the caller can tap the atta at once.
      await categoryTile(page, DRINKS).click();
      await categoryTile(page, GRAINS).click();
      return quickAdd.count();
    })
    .toBe(may ? 1 : 0);
}

describe("the new bill's category view on a wide screen", () => {
  const suite = pageForSuite(WIDE);

  it("bills from category tiles and a wedge scan beside them, with GST billing from its options, and the bill reaches the cloud", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER);
    // Each document takes its category from the item at the same index, so the two lists must keep
    // the same order.
    const docs = shopProducts(root, ITEMS).map((doc, i) => ({
      ...doc,
      data: { ...doc.data, Category1: ITEMS[i]!.category, BulkDiscount: [], productBags: [], Weight: "Piece" },
    }));
    await seedDocuments(await sessionToken(page), docs);
    await openHome(page);
    await billSwitches(page, root, true, false);
    await expect
      .poll(async () => (await localRows(page, "product_table")).filter((row) => String(row.remoteid).startsWith("wc")))
      .toHaveLength(2);

    await navigate(page, "/new-bill");
    await page.locator('[data-testid="new-bill"][data-layout="wide"]').waitFor();
    const view = page.getByTestId("category-view");
    await view.waitFor();
    // Read from the page's own clock, which the wait before the scan compares with: the keys are
    // sent only when more than 400 ms have passed since this moment.
    const openedAt = await page.evaluate(() => Date.now());
    // The body holds the keyboard, so the page's keys and the scanner reach the bill.
    await expect.poll(() => focusedTestId(page)).toBe("category-view");
    // The categories that products name, by name; the first is chosen and its tiles shown.
    await expect.poll(() => page.getByTestId("category-tile").allTextContents()).toEqual([DRINKS, GRAINS]);
    await tile(page, COLA.title).waitFor();
    expect(await tile(page, ATTA.title).count()).toBe(0);
    // Tiles of 227.5 pixels or more across the width beside the page's edges.
    const columns = await page.getByTestId("category-grid").evaluate((grid) => ({
      width: grid.clientWidth,
      count: getComputedStyle(grid).gridTemplateColumns.split(" ").length,
    }));
    // The computed style lists one width per column, so counting them gives the columns drawn. A
    // grid 1920 wide leaves 1896 after the 24 for its edges; divided by 227.5 that is 8.33, so 8
    // columns.
    expect(columns.count).toBe(Math.floor((columns.width - 24) / 227.5));

    await categoryTile(page, GRAINS).click();
    await tile(page, ATTA.title).click();
    await expect.poll(() => tile(page, ATTA.title).getByTestId("tile-quantity").textContent()).toBe("1");
    await page.getByRole("button", { name: `More ${ATTA.title}` }).click();
    await expect.poll(() => tile(page, ATTA.title).getByTestId("tile-quantity").textContent()).toBe("2");
    await expect.poll(() => page.getByTestId("bill-total").textContent()).toBe("500.00");

    // The scanner's code lands on the bill beside the tiles.
    await page.waitForFunction((since) => Date.now() - since > 400, openedAt, { polling: 50 });
    // The cola belongs to the category that is not chosen, so this also shows that a scan is not
    // limited to the tiles in view.
    await wedgeKeys(page, COLA.ean[0]!);
    await expect
      .poll(() => cartLines(page))
      .toEqual([
        [ATTA.title, 2],
        [COLA.title, 1],
      ]);
    // The badge is not inside the tile itself, so the search goes up to the tile's parent first.
    await expect
      .poll(() => categoryTile(page, DRINKS).locator("xpath=..").locator(".MuiBadge-badge").textContent())
      .toBe("1");
    // Two atta at 250 and one cola at 40.
    await expect.poll(() => page.getByTestId("bill-total").textContent()).toBe("540.00");

    // The bill's options are the phone's: GST billing is taken at once, Cancel keeps it.
    await page.getByRole("button", { name: "Bill options" }).click();
    const options = page.getByTestId("bill-options");
    // The second group is GST billing, as the stored bill confirms at the end of this test.
    await options.getByRole("radiogroup").nth(1).getByLabel("Yes").check();
    await options.getByRole("button", { name: "Cancel" }).click();
    await options.waitFor({ state: "detached" });

    // The dialog took the keyboard, so the view is given the focus again before F2 is pressed to
    // make the bill.
    await view.focus();
    await page.keyboard.press("F2");
    await page.getByText("Order Completed !").waitFor();
    // The number is cut out of the heading, "Bill #7" giving 7, and ties the screen to the bill
    // stored on the cloud.
    const number = Number((await page.getByTestId("bill-number").textContent())!.replace("Bill #", ""));
    // The bill may reach the cloud after the completed screen shows, so it is polled for. The
    // whole list is compared, so a second copy would fail.
    await expect.poll(() => cloudBills(page)).toEqual([[number, 540, [`${ATTA.title} × 2`, `${COLA.title} × 1`]]]);
    const [bill] = await cloudCollection(await sessionToken(page), `${root}/orders`);
    expect(bill?.enableGSTBilling).toBe(true);
  });

  it("gives Create bill back with the lines kept when the shop's role table refuses the bill, and bills once it allows", async () => {
    const { page } = suite;
    await page.getByRole("button", { name: "New Bill", exact: true }).click();
    await page.getByTestId("category-view").waitFor();
    // The refusal is in force before the atta is tapped. Tiles still work under it; only making
    // the bill is held back.
    await adminMayBill(page, false);
    await tile(page, ATTA.title).click();
    await expect.poll(() => cartLines(page)).toEqual([[ATTA.title, 1]]);

    const create = page.getByTestId("create-bill");
    await create.click();
    await page.getByText("Your role may not make this bill (createOrder)").waitFor();
    // The label is back and, below, the spinner gone, so the button can be pressed again after a
    // refusal.
    await expect.poll(() => create.textContent()).toContain("Create bill (F2)");
    expect(await create.locator(".MuiCircularProgress-root").count()).toBe(0);
    expect(await cartLines(page)).toEqual([[ATTA.title, 1]]);
    // Still only the first test's bill: the refused one left nothing on the cloud.
    expect(await cloudBills(page)).toHaveLength(1);

    // The atta is not tapped again, so the bill made next comes from the lines kept through the
    // refusal.
    await adminMayBill(page, true);
    await create.click();
    await page.getByText("Order Completed !").waitFor();
    const number = Number((await page.getByTestId("bill-number").textContent())!.replace("Bill #", ""));
    // The newest bill has the highest number and so comes last; one atta makes 250.
    await expect.poll(async () => (await cloudBills(page)).at(-1)).toEqual([number, 250, [`${ATTA.title} × 1`]]);
  });

  it("takes the bill's customer from the counter's customer sheet on Shift+C: a stored phone looked up, Save on the bill, Cancel off it", async () => {
    const { page } = suite;
    const CUSTOMER = "9710300012";
    await seedDocuments(await sessionToken(page), [
      {
        path: `${root}/customers/wc-meena`,
        data: {
          name: "Meena Stores",
          phone: CUSTOMER,
          customerType: "Retailer",
          address: "MG Road",
          notes: "",
          updatedAt: Date.now(),
        },
      },
    ]);
    // The customer has to be on the device before the phone is typed, so that the sheet can find
    // the name for it.
    await expect
      .poll(async () => (await localRows(page, "customer_table")).map((row) => row.phone))
      .toContain(CUSTOMER);
    await page.getByRole("button", { name: "New Bill", exact: true }).click();
    const view = page.getByTestId("category-view");
    await view.waitFor();
    // Shift+C is a key of the page, so it is pressed only once the view holds the keyboard.
    await expect.poll(() => focusedTestId(page)).toBe("category-view");
    const sheet = page.getByTestId("add-customer-sheet");
    const footerCustomer = page.getByTestId("bill-customer");

    await page.keyboard.press("Shift+C");
    await sheet.waitFor();
    // No field is clicked first: the sheet itself must have put the cursor in the phone field.
    await page.keyboard.type(CUSTOMER);
    await expect.poll(() => sheet.getByLabel("Name").inputValue()).toBe("Meena Stores");
    expect(await sheet.getByLabel("Address").inputValue()).toBe("MG Road");
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => footerCustomer.textContent()).toBe(`${CUSTOMER}, Meena Stores`);

    // Opened again, it shows the bill's customer; Cancel takes the customer off the bill.
    await view.focus();
    await page.keyboard.press("Shift+C");
    await sheet.waitFor();
    expect(await sheet.getByLabel("Phone number").inputValue()).toBe(CUSTOMER);
    expect(await sheet.getByLabel("Name").inputValue()).toBe("Meena Stores");
    await sheet.getByRole("button", { name: "Cancel" }).click();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => footerCustomer.textContent()).toBe("+ Add more details (Shift+C)");
    // Cancel has to clear the phone field too, not just the customer shown in the footer.
    expect(await page.getByLabel("Add customer phone (Shift+Z)").inputValue()).toBe("");

    // This time the sheet is opened from the footer. The customer was taken off, so the phone is
    // typed afresh and looked up again.
    await footerCustomer.click();
    await sheet.waitFor();
    await page.keyboard.type(CUSTOMER);
    await expect.poll(() => sheet.getByLabel("Name").inputValue()).toBe("Meena Stores");
    // Changed only after the lookup has filled the name, which could otherwise write over it. The
    // bill must carry this name, not the stored Meena Stores.
    await sheet.getByLabel("Name").fill("Meena General Stores");
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.waitFor({ state: "detached" });
    await categoryTile(page, GRAINS).click();
    await tile(page, ATTA.title).click();
    await expect.poll(() => page.getByTestId("bill-total").textContent()).toBe("250.00");
    await view.focus();
    await page.keyboard.press("F2");
    await page.getByText("Order Completed !").waitFor();
    const number = Number((await page.getByTestId("bill-number").textContent())!.replace("Bill #", ""));
    const token = await sessionToken(page);
    // Earlier bills are on the cloud as well, so this one is picked by its number. The poll goes
    // on until it arrives with the typed phone, the changed name and the total of 250.
    await expect
      .poll(async () =>
        (await cloudCollection(token, `${root}/orders`))
          .filter((bill) => bill.masterId === number)
          .map((bill) => [bill.phone, bill.name, bill.total]),
      )
      .toEqual([[CUSTOMER, "Meena General Stores", 250]]);
  });
});
