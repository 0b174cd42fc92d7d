/*
 * Makes one calculator bill of 450 with 100 paid and follows the missing 350 from the cloud's
 * order to the customer's card and ledger. The customer is entered on the bill before payment,
 * because the due is later looked up under that name. The cloud order is awaited before the
 * customer screens are opened.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { shopPath } from "../src/protocol/shop-path.ts";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { cloudCollection } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919710407002";
const CUSTOMER = { phone: "9710400022", name: "Rekha Stores" };

/**
 * Presses pad keys by their labels, split at single spaces: "4 5 0 Enter" clicks dial-4, dial-5,
 * dial-0 and dial-Enter. A label that itself holds a space can't be passed this way.
 */
const keys = async (page: Page, labels: string) => {
  for (const label of labels.split(" ")) await page.getByTestId(`dial-${label}`).click();
};
const card = (page: Page) => page.locator(`[data-testid="customer-card"][data-name="${CUSTOMER.name}"]`);

describe("a part-paid calculator bill", () => {
  const suite = pageForSuite();

  it("books what was not paid as the customer's due, in the cloud and in the customer's ledger", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER);
    await openHome(page);
    await navigate(page, "/calcRoute");
    await page.getByTestId("calc-phone").waitFor();
    await keys(page, "4 5 0 Enter");
    await expect.poll(() => page.getByTestId("calc-total").textContent()).toBe("450.00");

    await page.getByTestId("calc-customer").click();
    const customer = page.getByTestId("calc-customer-sheet");
    await customer.getByTestId("customer-phone").fill(CUSTOMER.phone);
    await customer.getByTestId("customer-name").fill(CUSTOMER.name);
    await customer.getByTestId("customer-save").click();
    // The sheet must be gone before the totals are tapped, or it could take the click.
    await customer.waitFor({ state: "detached" });
    await expect
      .poll(() => page.getByTestId("calc-customer").textContent())
      .toBe(`${CUSTOMER.phone}, ${CUSTOMER.name}`);

    await page.getByTestId("calc-totals").click();
    const payment = page.getByTestId("payment-sheet");
    await payment.getByTestId("cash-collected").fill("100");
    // The tick goes with the 100 entered above: it marks the bill as part-paid, not settled in
    // full.
    await payment.getByLabel("Is it partial payment?").check();
    await payment.getByTestId("sheet-create-bill").click();
    await page.getByRole("heading", { name: "Order Completed !" }).waitFor();

    const token = await sessionToken(page);
    await expect
      .poll(async () => (await cloudCollection(token, shopPath(OWNER, "orders"))).map((bill) => bill.orderStatus))
      .toEqual(["PARTIALLY_PAID"]);
    // The poll above matched a list of exactly one order, so the first one is this bill.
    const [bill] = await cloudCollection(token, shopPath(OWNER, "orders"));
    // The part payment shows in orderStatus and in paid; status itself still reads "Not Paid".
    expect(bill).toMatchObject({ status: "Not Paid", total: 450, paid: 100, phone: CUSTOMER.phone });

    // The 350 left unpaid is what the customer owes.
    // Order-completed sits over the home screen; the customers open from there.
    await navigate(page, "/my-customers");
    await page.getByTestId("customer-list").waitFor();
    await expect.poll(() => card(page).textContent()).toContain("Rs. 350You will get");
    await card(page).click();
    await page.getByTestId("user-ledger").waitFor();
    // textContent joins the label and the amount with no space between them.
    await expect.poll(() => page.getByTestId("ledger-balance").textContent()).toBe("You will getRs. 350.00");
  });
});
