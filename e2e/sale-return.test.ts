/*
 * Follows one return made without a bill from the bill screen to the cloud. A single product is
 * seeded before the home screen opens, then returned and refunded in cash. The number read from
 * the completion screen ties the two halves together: it picks out the order in the cloud, after
 * which the product's stock is checked.
 */
import { describe, expect, it } from "vitest";
import { openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { cloudCollection, cloudDocument, seedDocuments, shopProducts } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822200621";
const root = `customerInventory/${OWNER}`;
const POLL = { timeout: 60_000, interval: 250 };

interface Hooks {
  tilloraTest: { navigate(route: string, args?: unknown): void };
}

describe("a sale return on the bill screen", () => {
  const suite = pageForSuite();

  it("takes the returned line, reaches the cloud with its number and brings the stock back", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER, { role: "admin" });
    const item = { id: "sr1", title: "Moong Dal 500 g", quantity: 30, mrp: 90, offerPrice: 80, ean: ["8901000006210"] };
    // Clears bulk discounts and bags and sells by the piece, so that one line comes to the plain
    // offer price.
    const plain = shopProducts(root, [item]).map((doc) => ({
      ...doc,
      data: { ...doc.data, BulkDiscount: [], productBags: [], Weight: "Piece" },
    }));
    await seedDocuments(await sessionToken(page), plain);
    await openHome(page);
    // The fourth argument is the one that makes this a return; the `undefined` entries only hold
    // the places before it.
    await page.evaluate(() =>
      (window as unknown as Hooks).tilloraTest.navigate("/new-bill", [undefined, undefined, undefined, true]),
    );
    // `count()` does not wait, so before the screen is drawn the checks below would pass on
    // anything.
    await page.getByTestId("new-bill").waitFor();
    // A return shows no bill header and no create-bill button.
    expect(await page.getByTestId("create-bill").count()).toBe(0);
    expect(await page.getByTestId("total-panel").count()).toBe(0);
    await page.getByLabel("Search product by name or code").fill("moong");
    await page.getByRole("list", { name: "Search results" }).getByText(item.title).click();
    await page.getByTestId("cart-line").filter({ hasText: item.title }).waitFor();

    await page.getByTestId("create-sale-return").click();
    // Without a bill there is no account to keep the money on.
    const question = page.getByTestId("refund-question");
    await question.waitFor();
    expect(await question.getByTestId("refund-account").textContent()).toBe("No");
    await question.getByTestId("refund-cash").click();
    await page.getByRole("heading", { name: "Sale Return Completed !" }).waitFor({ timeout: POLL.timeout });
    const number = Number((await page.getByTestId("bill-number").textContent())!.replace("Bill #", ""));
    // "Bill #12" gives 12, while unexpected text gives NaN, which fails here too.
    expect(number).toBeGreaterThan(0);
    // One piece at the offer price of 80, not the MRP of 90.
    expect(await page.getByTestId("bill-total").textContent()).toBe("Return Amount: ₹80");

    const token = await sessionToken(page);
    // Comparing the whole list also catches a return stored twice under one number.
    await expect
      .poll(
        async () =>
          (await cloudCollection(token, `${root}/orders`))
            .filter((bill) => bill.masterId === number)
            .map((bill) => [bill.total, bill.status, bill.orderType]),
        POLL,
      )
      .toEqual([[80, "Sale Return", "SALE_RETURN"]]);
    // 30 seeded plus 1 returned. A missing document gives NaN, so the poll tries again.
    await expect
      .poll(async () => Number((await cloudDocument(token, `${root}/products/${item.id}`))?.Quantity), POLL)
      .toBe(31);
  });
});
