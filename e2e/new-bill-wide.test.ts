/*
 * Drives the new-bill screen at the WIDE window size through one page that all four tests share.
 * The first test opens the stocked shop and signs in; each later test starts on the screen, tabs
 * and lines that the one before left, so they must run in order. Keys and wedge scans go to
 * whatever has focus, so the tests keep checking where it is before they type. Results are read
 * back from the grid and the total, and finished bills also from the cloud orders.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { guardPassedSince, navigate, pageForSuite, sessionToken, wedgeKeys } from "./app-session.ts";
import { cloudCollection, openStockedShop } from "./shop-seed.ts";
import { gridCell, pageNow, WIDE } from "./wide-bill.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822203661";
const root = `customerInventory/${OWNER}`;

/**
 * The two prices differ so that a total tells which line changed: one of each is 150, and three
 * Quinoa with one Poha is 350.
 */
const P = { id: "nwP", title: "Poha 500 g", quantity: 10, mrp: 50, offerPrice: 50, ean: ["8901000036615"] };
const Q = { id: "nwQ", title: "Quinoa 1 kg", quantity: 10, mrp: 100, offerPrice: 100, ean: ["8901000036622"] };

/**
 * Gives an empty string when the focused element has no test id, so a poll on it simply goes on
 * until focus arrives.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? "");

const tab = (page: Page, title: string) => page.getByRole("tab", { name: title });

describe("the new bill on a wide screen", () => {
  const suite = pageForSuite(WIDE);
  let page: Page;
  beforeAll(() => {
    // The page is taken in a hook, which runs after the describe body has been collected, and not
    // while the tests are being declared.
    page = suite.page;
  });

  it("makes a bill from the keyboard alone: wedge scans, a quantity typed into its cell, F2 to the cloud", async () => {
    const token = await openStockedShop(page, OWNER, [P, Q]);

    await navigate(page, "/new-bill");
    await page.locator('[data-testid="new-bill"][data-layout="wide"]').waitFor();
    await tab(page, "Bill 1").waitFor();
    // The scan below is typed as keys, so the grid must hold focus before the first one.
    await expect.poll(() => focusedTestId(page)).toBe("bill-grid");
    // The tab's scan guard counts from its opening, which was before now.
    let took = await pageNow(page);
    for (const code of [P.ean[0]!, Q.ean[0]!]) {
      // Each scan waits out the guard counted from the one before it. The time is read again after
      // every scan, so the second wait does not lean on the first.
      await guardPassedSince(page, took);
      await wedgeKeys(page, code);
      took = await pageNow(page);
      // The newest line stands first.
      await expect.poll(() => gridCell(page, "Item", 0).textContent()).toBe(code === P.ean[0] ? P.title : Q.title);
    }
    // The second scan pushed the Poha down from row 0 to row 1. The total is then 50 + 100 = 150.
    expect(await gridCell(page, "Item", 1).textContent()).toBe(P.title);
    await expect.poll(() => page.getByTestId("bill-total").textContent()).toBe("150.00");

    // From the item cell of the newest line: two to the right is its quantity, Enter opens it.
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    const field = page.getByRole("textbox", { name: "Quantity" });
    await field.waitFor();
    await field.fill("3");
    await field.press("Enter");
    await expect.poll(() => gridCell(page, "Quantity", 0).textContent()).toBe("3");
    // The quantity went to the Quinoa alone: 3 × 100 + 1 × 50 = 350.
    await expect.poll(() => page.getByTestId("bill-total").textContent()).toBe("350.00");
    // Closing the cell editor hands focus back to the grid, and F2 is pressed only once that has
    // happened.
    await expect.poll(() => focusedTestId(page)).toBe("bill-grid");

    await page.keyboard.press("F2");
    await page.getByText("Order Completed !").waitFor();
    // "Bill #12" becomes 12. Text without a number would give NaN, which fails the check below.
    const number = Number((await page.getByTestId("bill-number").textContent())!.replace("Bill #", ""));
    expect(number).toBeGreaterThan(0);
    // The comparison covers the whole orders collection, so it also proves that one bill was
    // stored and not two. It holds because this is the first bill made under this number.
    await expect
      .poll(async () => (await cloudCollection(token, `${root}/orders`)).map((bill) => [bill.masterId, bill.total]))
      .toEqual([[number, 350]]);
  });

  it("keeps each of two tabs' customers across switches, and a bill made in one leaves the other open", async () => {
    // Starts from the order-completed screen that the first test ended on.
    await page.getByRole("button", { name: "New Bill" }).click();
    await page.locator('[data-testid="new-bill"][data-layout="wide"]').waitFor();
    await tab(page, "Bill 1").waitFor();
    await page.getByTestId("bill-grid").focus();
    await page.keyboard.press("Shift+T");
    await tab(page, "Bill 2").waitFor();
    // The new tab opens at the end; the one shown stays.
    expect(await tab(page, "Bill 1").getAttribute("aria-selected")).toBe("true");

    // A locator is looked up afresh on each use, so this one reads the phone field of whichever
    // tab is shown at that moment.
    const phone = page.getByLabel("Add customer phone (Shift+Z)");
    await page.keyboard.press("Shift+Z");
    // Typed through the keyboard and not into the locator, so the digits reach the field only if
    // Shift+Z moved focus there.
    await page.keyboard.type("9822203662");
    await tab(page, "Bill 2").click();
    // The empty field shows that the switch to Bill 2 is done. Filling it earlier could overwrite
    // the number typed in Bill 1.
    await expect.poll(() => phone.inputValue()).toBe("");
    const shownAt = await pageNow(page);
    await phone.fill("9822203663");
    // Takes focus out of the phone field, where the scan's digits would otherwise be typed.
    await page.getByTestId("bill-grid").focus();
    // A tab's scan guard counts from its opening.
    await guardPassedSince(page, shownAt);
    await wedgeKeys(page, P.ean[0]!);
    await expect.poll(() => gridCell(page, "Item", 0).textContent()).toBe(P.title);

    await tab(page, "Bill 1").click();
    await expect.poll(() => phone.inputValue()).toBe("9822203662");
    // The selected row is 0 even with no lines in the grid, so the cell count below is what proves
    // that Bill 2's Poha did not come across.
    await expect.poll(() => page.getByTestId("bill-grid").getAttribute("data-selected-row")).toBe("0");
    expect(await gridCell(page, "Item", 0).count()).toBe(0);
    await tab(page, "Bill 2").click();
    await expect.poll(() => phone.inputValue()).toBe("9822203663");
    await expect.poll(() => gridCell(page, "Item", 0).textContent()).toBe(P.title);

    await page.getByTestId("bill-grid").focus();
    await page.keyboard.press("F2");
    await page.getByText("Order Completed !").waitFor();
    await page.getByRole("button", { name: "New Bill" }).click();
    // Bill 2 goes on as a new bill; Bill 1 is still open with its customer.
    await tab(page, "Bill 2").waitFor();
    await expect.poll(() => phone.inputValue()).toBe("");
    expect(await gridCell(page, "Item", 0).count()).toBe(0);
    await tab(page, "Bill 1").click();
    // Bill 1 is left showing with a customer and no lines, which is where the next test picks up.
    await expect.poll(() => phone.inputValue()).toBe("9822203662");
  });

  it("keeps a bill's lines and customer when the window narrows to a tablet's mid-bill and widens again", async () => {
    const phone = page.getByLabel("Add customer phone (Shift+Z)");
    await phone.fill("9822203664");
    // The tab was opened well before this moment, so counting the guard from here can only wait
    // longer than needed.
    const shownAt = await pageNow(page);
    await page.getByTestId("bill-grid").focus();
    await guardPassedSince(page, shownAt);
    await wedgeKeys(page, Q.ean[0]!);
    await expect.poll(() => gridCell(page, "Item", 0).textContent()).toBe(Q.title);

    await page.setViewportSize({ width: 1280, height: 800 });
    await page.locator('[data-testid="new-bill"]:not([data-layout="wide"])').waitFor();
    // Compares the whole list, so a line lost in the change of layout and a line added twice would
    // both fail.
    await expect.poll(() => page.getByTestId("cart-line-title").allTextContents()).toEqual([Q.title]);
    expect(await page.getByTestId("bill-customer").textContent()).toContain("9822203664");

    // Going back to the wide layout is a second handover, so customer and line are checked again
    // after it.
    await page.setViewportSize(WIDE);
    await page.locator('[data-testid="new-bill"][data-layout="wide"]').waitFor();
    await expect.poll(() => phone.inputValue()).toBe("9822203664");
    await expect.poll(() => gridCell(page, "Item", 0).textContent()).toBe(Q.title);
  });
  it("picks products with Shift+S from the keyboard and spreads ₹25 from Shift+D: 100 × 2 and 50 × 1 bill at 90 and 45", async () => {
    // The tab from before holds one Quinoa at 100.
    await expect.poll(() => gridCell(page, "Item", 0).textContent()).toBe(Q.title);
    await page.getByTestId("bill-grid").focus();
    const search = page.getByLabel("Search product by name or code");
    for (const [typed, title] of [["Poha", P.title]] as const) {
      await page.keyboard.press("Shift+S");
      // The typing that follows goes to the focused element, so it has to wait until the shortcut
      // has put focus in the search field.
      await expect.poll(() => search.evaluate((input) => input === document.activeElement)).toBe(true);
      await page.keyboard.type(typed);
      // Enter picks from the results, so it is pressed only once the product is listed.
      await page.getByRole("list", { name: "Search results" }).getByText(title).waitFor();
      await page.keyboard.press("Enter");
      await expect.poll(() => gridCell(page, "Item", 0).textContent()).toBe(title);
      await expect.poll(() => focusedTestId(page)).toBe("bill-grid");
    }
    // Down to the older line, right to its quantity, Enter opens it.
    const grid = page.getByTestId("bill-grid");
    await expect.poll(() => grid.getAttribute("data-selected-row")).toBe("0");
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => grid.getAttribute("data-selected-row")).toBe("1");
    // Reads the selected column before each press, so the test does not depend on which column was
    // selected when the row changed.
    while ((await grid.getAttribute("data-selected-column")) !== "Quantity") await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    const field = page.getByRole("textbox", { name: "Quantity" });
    await field.waitFor();
    await field.fill("2");
    await field.press("Enter");
    await expect.poll(() => gridCell(page, "Quantity", 1).textContent()).toBe("2");
    // Two Quinoa at 100 and one Poha at 50 make 250, the sum that the discount is taken from.
    await expect.poll(() => page.getByTestId("bill-total").textContent()).toBe("250.00");

    await page.keyboard.press("Shift+D");
    const discount = page.getByTestId("sheet-discount");
    await expect.poll(() => discount.evaluate((input) => input === document.activeElement)).toBe(true);
    await page.keyboard.type("25");
    // The sheet shows the reduced total while the amount is being typed, before Done: 250 − 25 =
    // 225.
    await expect.poll(() => page.getByTestId("sheet-total").textContent()).toBe("₹ 225.00");
    await page.getByTestId("total-configuration-sheet").getByRole("button", { name: "Done" }).click();
    await page.getByTestId("total-configuration-sheet").waitFor({ state: "detached" });
    // Every line loses the same tenth: the discount lives in the line prices.
    await expect.poll(() => gridCell(page, "Sub Total", 1).textContent()).toBe("180");
    // 25 of 250 is a tenth, so 200 becomes 180 and 50 becomes 45, which add up to the 225 below.
    await expect.poll(() => gridCell(page, "Sub Total", 0).textContent()).toBe("45");
    await expect.poll(() => page.getByTestId("bill-total").textContent()).toBe("225.00");

    // The payment mode from the keyboard: the arrow moves along the footer's radios, and Card
    // opens the total sheet for its account.
    const modes = page.getByRole("radiogroup", { name: "Payment mode" });
    // The order matters as well as the names: Card must stand right after Cash for the single
    // arrow press below to reach it.
    expect(await modes.getByRole("radio").evaluateAll((radios) => radios.map((r) => r.getAttribute("value")))).toEqual([
      "Cash",
      "Card",
      "Not Paid",
      "UPI",
      "Delivery",
      "UPI + Cash",
      "Card + Cash",
    ]);
    // Without the exact match "Cash" would also find "UPI + Cash" and "Card + Cash", and
    // Playwright refuses to act on several elements.
    await modes.getByRole("radio", { name: "Cash", exact: true }).focus();
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => modes.getByRole("radio", { name: "Card", exact: true }).isChecked()).toBe(true);
    await page.getByTestId("total-configuration-sheet").getByRole("button", { name: "Done" }).click();
    await page.getByTestId("total-configuration-sheet").waitFor({ state: "detached" });
    // Passing through the sheet a second time must not take the discount off again.
    expect(await page.getByTestId("bill-total").textContent()).toBe("225.00");

    await page.getByTestId("bill-grid").focus();
    await page.keyboard.press("F2");
    await page.getByText("Order Completed !").waitFor();
    const number = Number((await page.getByTestId("bill-number").textContent())!.replace("Bill #", ""));
    const token = await sessionToken(page);
    // Earlier tests stored bills under this owner too, so this one is picked out by its number.
    // Its discount is stored beside a total that is already reduced.
    await expect
      .poll(async () =>
        (await cloudCollection(token, `${root}/orders`))
          .filter((bill) => bill.masterId === number)
          .map((bill) => [bill.total, bill.additionalDiscount, bill.status]),
      )
      .toEqual([[225, 25, "Card"]]);
  });
});
