/*
 * Takes one bill through the wide counter, from scans, search and discount to the finished bill,
 * then follows it into the shop's cloud records and onto a staff phone. The bill number read from
 * the screen ties the order, ledger entry and sale events together. Both tests share one page, and
 * the second begins on the bill-ready view the first leaves, so they depend on running in this
 * order.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE } from "./browser.ts";
import {
  devicesForSuite,
  guardPassedSince,
  navigate,
  openHome,
  openSignedIn,
  quickAddProduct,
  wedgeKeys,
} from "./app-session.ts";
import { cloudCollection, cloudDocument, commitWrites, localRows, openStockedShop } from "./shop-seed.ts";
import { gridCell, pageNow, WIDE } from "./wide-bill.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822203502";
// The second device is a staff member's: a number signs in once a minute at most.
const STAFF = "+919822203503";
const root = `customerInventory/${OWNER}`;

const P = { id: "wbP", title: "Poha 500 g", quantity: 10, mrp: 50, offerPrice: 50, ean: ["8901000035035"] };
const Q = { id: "wbQ", title: "Quinoa 1 kg", quantity: 10, mrp: 100, offerPrice: 100, ean: ["8901000035042"] };

describe("the billing counter on a wide screen", () => {
  const device = devicesForSuite();
  let page: Page;
  beforeAll(async () => {
    ({ page } = await device(WIDE));
    // An uncaught page error is printed and does not fail the test; it helps to explain a wait
    // that times out later.
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  });

  it("bills two wedge scans of P and Q from the search with ₹10 off as 190 on F2, the stock moved in the bill's commit", async () => {
    // The returned token is used for the cloud reads below. The staff record is written here so
    // that the second device can join this shop later.
    const token = await openStockedShop(page, OWNER, [P, Q], {
      more: (signedIn) =>
        commitWrites(signedIn, [
          { op: "set", path: `${root}/staff/${STAFF}`, data: { mobileNo: STAFF, name: "Asha", roles: ["STAFF"] } },
        ]),
    });

    await navigate(page, "/billing");
    await page.getByTestId("wide-counter").waitFor();
    await page.getByTestId("bill-tab-1").waitFor();
    // Each scan is timed from the step before it, so that the guard has passed when the same code
    // comes again.
    let took = await pageNow(page);
    for (const quantity of ["1", "2"]) {
      await guardPassedSince(page, took);
      await page.getByTestId("bill-grid").focus();
      await wedgeKeys(page, P.ean[0]!);
      took = await pageNow(page);
      // The second scan raises the line in row 0 to 2 and adds no second row.
      await expect.poll(() => gridCell(page, "Quantity", 0).textContent()).toBe(quantity);
    }
    // The tab's lines are kept in its cart as they change, so a reload would bring them back.
    await expect
      .poll(async () => (await localRows(page, "cart_table")).map((row) => [row.remoteid, row.quantity]))
      .toEqual([[P.id, 2]]);

    const search = page.getByLabel("Search products");
    await search.click();
    await search.fill("Quinoa");
    await page.getByTestId("counter-search-result").filter({ hasText: Q.title }).click();
    // Quinoa is now the newest line, so it takes row 0 and Poha moves down to row 1.
    await expect.poll(() => gridCell(page, "Name", 0).textContent()).toBe(Q.title);
    // Two Poha at 50 and one Quinoa at 100 make 200.
    await expect.poll(() => page.getByTestId("counter-total").textContent()).toBe("₹ 200.0");

    await page.getByTestId("discount-box").click();
    await page.getByTestId("sheet-discount").fill("10");
    await page.getByRole("button", { name: /^Done/ }).click();
    await expect.poll(() => page.getByTestId("counter-total").textContent()).toBe("₹ 190.0");
    // The ₹10 is spread over the lines by their worth.
    expect(await gridCell(page, "Selling Price", 0).textContent()).toBe("95");
    // Both lines are worth 100, so each gives up 5 of the 10: Quinoa drops to 95 for its single
    // piece, and Poha's 95 over two pieces is 47.5.
    expect(await gridCell(page, "Selling Price", 1).textContent()).toBe("47.5");

    // The discount sheet had the focus, so the grid is given the keys again before F2.
    await page.getByTestId("bill-grid").focus();
    await page.keyboard.press("F2");
    await page.getByTestId("bill-ready").waitFor();
    expect(await page.getByTestId("bill-ready-total").textContent()).toBe("Total Bill Amount: ₹190.0");
    const number = Number((await page.getByTestId("bill-number").textContent())!.replace("Bill #", ""));
    expect(number).toBeGreaterThan(0);

    await expect
      .poll(async () => (await cloudCollection(token, `${root}/orders`)).map((bill) => [bill.masterId, bill.total]))
      .toEqual([[number, 190]]);
    // Stock is stored as text, as the shop's other clients write it.
    await expect.poll(async () => Number((await cloudDocument(token, `${root}/products/wbP`))?.Quantity)).toBe(8);
    // Read once without polling: the stock moves in one commit, so when P reads 10 - 2 = 8, Q must
    // already read 10 - 1 = 9. The ledger and sale events are held to the same rule.
    expect(Number((await cloudDocument(token, `${root}/products/wbQ`))?.Quantity)).toBe(9);
    const entries = await cloudCollection(token, `${root}/ledger`);
    expect(entries.filter((entry) => entry.description === `Order Created (#${number})`)).toHaveLength(1);
    const sales = await cloudCollection(token, `activity/${OWNER}/events`);
    // One sale event for each of the bill's two lines, not for each of its three pieces.
    expect(sales.filter((event) => event.orderInvoice === number && event.title === "Sale :")).toHaveLength(2);
    // Two scans of P are one line, so one sale entry for it.
    expect(
      sales
        .filter((event) => event.orderInvoice === number && event.product === P.title)
        .map((event) => [event.title, event.beforeQuantity, event.afterQuantity]),
    ).toEqual([["Sale :", "2", "8"]]);
    const [stored] = await cloudCollection(token, `${root}/orders`);
    expect([Number(stored!.offer), stored!.additionalDiscount, stored!.paid]).toEqual([10, 10, 190]);

    // A staff member's phone of the same shop sees the bill among its past orders.
    const other = await device(PHONE);
    // The phone's context is closed even when a check fails, so it does not stay open beside the
    // wide page during the next test.
    try {
      await openSignedIn(other.page, STAFF, { owner: OWNER, role: "staff" });
      await openHome(other.page);
      await navigate(other.page, "/past-orders");
      const card = other.page.getByTestId(`order-card-${number}`);
      await card.waitFor({ timeout: 60_000 });
      expect(await card.innerText()).toContain("190");
    } finally {
      await other.context.close();
    }
  });

  it("adds a product made in the new bill's quick-add sheet to a new tab's grid", async () => {
    await page.getByTestId("bill-ready").getByRole("button", { name: "New Bill" }).click();
    await page.getByTestId("bill-tab-2").waitFor();
    await page.getByRole("button", { name: "Quick add (SHIFT + Q)" }).click();
    await quickAddProduct(page, { name: "Jaggery Cubes 500 g", mrp: "90", price: "85", quantity: "2" });
    await expect.poll(() => gridCell(page, "Name", 0).textContent()).toBe("Jaggery Cubes 500 g");
    expect(await gridCell(page, "Quantity", 0).textContent()).toBe("2");
    // Two pieces at the price of 85 make 170; the MRP would have given 180.
    await expect.poll(() => page.getByTestId("counter-total").textContent()).toBe("₹ 170.0");
  });
});
