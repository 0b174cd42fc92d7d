/*
 * Drives the sale-return counter through a browser page and checks the totals on screen against
 * the documents that reach the cloud. The constants and documents at the top are seeded under one
 * shop's root after sign-in, because seeding needs the token of the signed-in page, and before the
 * home opens. The first two tests share one page: the second starts on the done view the first
 * leaves, so their order matters. The wide suite has its own page, owner and root. Expected
 * amounts are worked out by hand from the seeded prices, so changing a price, the discount or the
 * points means recomputing the totals down the test.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  guardPassedSince,
  navigate,
  openHome,
  openSignedIn,
  pageForSuite,
  sessionToken,
  wedgeKeys,
} from "./app-session.ts";
import {
  cloudCollection,
  cloudDocument,
  customerBillDoc,
  pieceProducts,
  seedDocuments,
  shopVariant,
  asPiece,
} from "./shop-seed.ts";

const OWNER = "+919711354054";
const CUSTOMER = "9711354002";
const root = `customerInventory/${OWNER}`;
/**
 * WAIT goes to locator waits and POLL to repeated reads of the cloud or of slower screen values. A
 * poll given neither falls back on the test runner's default, so it suits values the page works
 * out by itself.
 */
const WAIT = { timeout: 60_000 };
const POLL = { timeout: 60_000, interval: 250 };
const BILL = 5407;
/**
 * Each code is seeded on one size of the same product, so the line that appears after a scan shows
 * which size the code was matched to.
 */
const SMALL = "8907113540701";
const LARGE = "8907113542801";

/**
 * Quantity is the stock here, not what was sold: the bill below sells one of each. The ids tie the
 * bill's lines to the seeded products.
 */
const items = [
  { id: "cp-oil", title: "Mustard Oil 1 L", quantity: 20, mrp: 100 },
  { id: "cp-ghee", title: "Desi Ghee 500 ml", quantity: 20, mrp: 300 },
];

/** A paid bill of the customer: an oil at 100 and a ghee at 300. */
function soldBill() {
  // The total of 400 must stay the sum of the cart built below, 100 + 300. The bill is dated an
  // hour back, and its phone carries the country code that the customer document leaves out.
  const doc = customerBillDoc(root, "cp-bill", Date.now() - 3_600_000, {
    total: 400,
    phone: `+91${CUSTOMER}`,
    name: "Asha Rao",
    masterId: BILL,
  });
  // The helper's first cart line serves as a template: spread first, it supplies the remaining
  // fields, and the fields named after it win.
  const [template] = doc.data.cart as Record<string, unknown>[];
  const cart = items.map((item) => ({
    ...template,
    id: item.id,
    Title: item.title,
    Offerprice: item.mrp,
    MRP: item.mrp,
    OriginalOfferPrice: item.mrp,
    Quantity: 1,
  }));
  // A copy is returned with the cart replaced, so the template's own line is no longer among the
  // sold ones.
  return { ...doc, data: { ...doc.data, cart } };
}

// The customer takes 10 % off as a party and holds 50 points; the shop runs loyalty.
const customer = {
  path: `${root}/customers/cp-c1`,
  data: {
    name: "Asha Rao",
    phone: CUSTOMER,
    customerType: "Retailer",
    discount: 10,
    address: "",
    notes: "",
    updatedAt: Date.now(),
    loyaltyPoints: 50,
  },
};
/**
 * The programs are stored as text holding an empty JSON list, not as an array.
 */
const loyalty = { path: `${root}/setting/CUSTOMER_LOYALTY_SETTING`, data: { enabled: true, programs: "[]" } };

// Maggi sells its own 70 g at 14 and a variant of 280 g at 52, each under its own code.
const maggi = asPiece(
  pieceProducts(root, [
    { id: "cp-mg", title: "Maggi Noodles", quantity: 30, mrp: 15, offerPrice: 14, ean: [SMALL] },
  ])[0]!,
  { VariantName: "70 g" },
);
/**
 * The second argument ties this size to the seeded product by its id. Its own id, price and code
 * keep it apart: a scan of its code must give 52, never the parent's 14.
 */
const large = asPiece(
  shopVariant(
    root,
    "cp-mg",
    { id: "cp-mg-280", title: "280 g", quantity: 30, mrp: 55, offerPrice: 52, ean: [LARGE] },
    Date.now(),
  ),
);

/** A mode of the counter's payment list. */
async function pickPaymentMode(page: Page, mode: string) {
  // The name is matched exactly because a plain name match accepts substrings: "Cash" would also
  // find "UPI + Cash", and the click would fail on two matches.
  await page.getByTestId("return-payment").getByRole("combobox").click();
  await page.getByRole("option", { name: mode, exact: true }).click();
}

/**
 * Builds a locator by text contained in the line. Where two sizes are on the counter, the size
 * must be part of the title, or both lines match and an action on one of them fails.
 */
const line = (page: Page, title: string) => page.getByTestId("return-line").filter({ hasText: title });

/**
 * Sets one line of the bill as taken back or given out through its "More" menu. It returns once
 * the line's quantity reads 1, the amount the bill sold, so a bill line with another quantity
 * would never pass this wait.
 */
async function choose(page: Page, title: string, mode: "Returned" | "Exchanged") {
  const card = line(page, title);
  await card.getByRole("button", { name: "More" }).click();
  await card.getByRole("button", { name: mode, exact: true }).click();
  await expect.poll(() => card.getByTestId("return-line-quantity").inputValue()).toBe("1");
}

describe("the return counter with a customer and the product of each code", () => {
  const suite = pageForSuite();

  // The sums, step by step: 100 back, then 300 − 30 = 270 out, so the customer owes 170; 20 points
  // bring it to 150, paid as 50 by UPI and 100 in cash.
  it("takes the party discount off what the customer pays, then the points redeemed; the return, its bill, the cash book and the points reach the cloud", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER, { role: "admin" });
    const token = await sessionToken(page);
    // The bill, its products and its customer go in together, since the counter opened from the
    // invoice number draws on them.
    await seedDocuments(token, [...pieceProducts(root, items), soldBill(), customer, loyalty, maggi, large]);
    await openHome(page);
    await navigate(page, "/returns");
    await page.getByTestId("returns").waitFor(WAIT);
    // Exact, because "Create return from invoice number" also contains this name.
    await page.getByRole("button", { name: "Create return", exact: true }).click();
    await page.getByRole("button", { name: "Create return from invoice number" }).click();
    const sheet = page.getByTestId("id-input-sheet");
    await sheet.getByTestId("bill-number-input").fill(String(BILL));
    await sheet.getByRole("button", { name: "Save" }).click();
    // The create button doubles as the sign that the counter is open; the same element is clicked
    // at the end to make the return.
    await page.getByTestId("return-create").waitFor(WAIT);
    // The bill's customer is found on the device, with the party discount.
    await expect.poll(() => page.getByTestId("return-customer").textContent(), POLL).toBe("Asha Rao");
    // Read once without polling: the customer's name has just appeared, and the discount is
    // expected along with it.
    expect(await page.getByTestId("return-party-discount").textContent()).toBe("Party Discount: 10.00%");

    // The oil back at 100, a ghee out at 300 less 10 %: the customer pays 170, as the panel says.
    await choose(page, "Mustard Oil 1 L", "Returned");
    // The returned oil counts at its full 100. The party discount touches what goes out, not what
    // comes back.
    await expect.poll(() => page.getByTestId("return-total").textContent()).toBe("₹ 100.0");
    expect(await page.getByTestId("return-payer").textContent()).toBe("You will return this amount to customer");
    await choose(page, "Desi Ghee 500 ml", "Exchanged");
    await expect.poll(() => page.getByTestId("return-total").textContent()).toBe("₹ 170.0");
    // The phone layout shows the amount without a sign, so this sentence is what tells a payment
    // by the customer from one by the shop.
    expect(await page.getByTestId("return-payer").textContent()).toBe("Customer will pay you this amount");

    // 20 of the 50 points come off too; more than 50 is cut to 50.
    await page.getByTestId("return-redeem-loyalty").click();
    // 80 is above the balance of 50, so the field must correct itself to "50.00" before the real
    // value of 20 goes in.
    await page.getByTestId("return-points").fill("80");
    await expect.poll(() => page.getByTestId("return-points").inputValue()).toBe("50.00");
    await page.getByTestId("return-points").fill("20");
    await page.getByTestId("return-points-save").click();
    await expect.poll(() => page.getByTestId("return-total").textContent()).toBe("₹ 150.0");

    // "UPI + Cash" opens the billing counter's total sheet on its split: 50 by UPI, the rest cash.
    await pickPaymentMode(page, "UPI + Cash");
    const totals = page.getByTestId("total-configuration-sheet");
    await totals.waitFor(WAIT);
    // The whole 150 starts as cash. Typing 50 as the first share leaves 150 − 50 = 100, so the two
    // fields keep adding up to the total.
    await expect.poll(() => totals.getByTestId("split-cash").inputValue()).toBe("150.00");
    await totals.getByTestId("split-first").fill("50");
    await expect.poll(() => totals.getByTestId("split-cash").inputValue()).toBe("100.00");
    await totals.getByRole("button", { name: "Done" }).click();
    // The sheet has to be gone before the create button beneath it is clicked.
    await totals.waitFor({ state: "hidden" });

    await page.getByTestId("return-create").click();
    // Waits for whichever outcome comes first. A failed return then shows its message in the next
    // assertion instead of running into the timeout.
    await page.getByTestId("return-ready").or(page.getByTestId("return-error")).waitFor(WAIT);
    expect(await page.getByTestId("return-error").allTextContents()).toEqual([]);
    // If the text is missing or holds no number, the result is NaN, which fails the
    // greater-than-zero check that follows. The number is then used to find this return in the
    // bill and the ledger.
    const number = Number(/#(\d+)/.exec((await page.getByTestId("return-ready-number").textContent()) ?? "")?.[1]);
    expect(number).toBeGreaterThan(0);

    // The whole collection is compared, so a second return under this root would fail the test.
    // The total is stored as −150 because the customer pays, and splitCash holds the first share,
    // the 50 by UPI, not the 100 in cash.
    await expect
      .poll(
        async () =>
          (await cloudCollection(token, `${root}/sale-returns`)).map((entry) => [
            entry.masterID,
            entry.total,
            entry.partyDiscount,
            entry.loyaltyRedeemed,
            entry.status,
            entry.splitCash,
          ]),
        POLL,
      )
      .toEqual([[number, -150, 10, 20, "UPI + Cash", 50]]);
    // The bill names the return by its number, and the ghee at what the customer paid for it.
    await expect
      .poll(async () => {
        // Optional reads give undefined while the bill is absent or not yet updated, so the poll
        // goes on. The 250 is the ghee at 300, less the 10 % of 30, less the 20 redeemed.
        const bill = await cloudDocument(token, `${root}/orders/cp-bill`);
        return [bill?.saleReturnID, bill?.returnAmount, bill?.saleAmount];
      }, POLL)
      .toEqual([number, 100, 250]);
    // Filtering by the description with the return's number leaves out whatever else the ledger
    // holds.
    await expect
      .poll(
        async () =>
          (await cloudCollection(token, `${root}/ledger`))
            .filter((entry) => entry.description === `Sale Return (#${number})`)
            .map((entry) => [entry.usertype, entry.transactionStatus, entry.amount]),
        POLL,
      )
      // No bank was chosen: only the cash share reaches the cash book.
      .toEqual([["SELF", "CREDIT", 100]]);
    // 50 points held less 20 redeemed leaves 30.
    await expect
      .poll(async () => (await cloudDocument(token, `${root}/customers/cp-c1`))?.loyaltyPoints, POLL)
      .toBe(30);
  }, 180_000);

  // Starts from the done view of the test before and seeds nothing, as both sizes went in with the
  // first seeding. No customer is chosen, so the prices stand without the party discount.
  it("returns the size each code names at its price, a code typed with Enter included, and offers every size of a product picked", async () => {
    const { page } = suite;
    await page.getByRole("button", { name: "New Return" }).click();
    await page.getByTestId("returns").waitFor(WAIT);
    await page.getByRole("button", { name: "Create return", exact: true }).click();
    await page.getByRole("button", { name: "Create a new return" }).click();
    await page.getByTestId("return-create").waitFor(WAIT);

    await wedgeKeys(page, SMALL);
    await line(page, "Maggi Noodles - 70 g").waitFor(WAIT);
    // A second code so soon after the first would be taken for a re-read. The clock is read once the
    // first code's line shows: the code was taken before it, however late a loaded page sent it.
    await guardPassedSince(page, await page.evaluate(() => Date.now()));
    // Sent once the guard has passed, so that this code counts as a scan of its own and adds a
    // second line beside the 70 g.
    await wedgeKeys(page, LARGE);
    await line(page, "Maggi Noodles - 280 g").waitFor(WAIT);
    expect(await line(page, "Maggi Noodles - 70 g").getByTestId("return-line-price").textContent()).toBe("₹ 14");
    expect(await line(page, "Maggi Noodles - 280 g").getByTestId("return-line-price").textContent()).toBe("₹ 52");

    // The large size's code typed into the search and Enter: one more of it, nothing listed.
    const search = page.getByTestId("return-search-panel").getByLabel("Search products");
    // The line already stands at one from the scan, so Enter must raise it to 2 rather than add
    // another line.
    await search.fill(LARGE);
    await search.press("Enter");
    // The emptied field shows that Enter was handled. It has to be awaited first because the count
    // below reads the page at once, without waiting.
    await expect.poll(() => search.inputValue()).toBe("");
    expect(await page.getByTestId("counter-search-result").count()).toBe(0);
    await search.blur();
    await expect
      .poll(() => line(page, "Maggi Noodles - 280 g").getByTestId("return-line-quantity").inputValue(), POLL)
      .toBe("2");

    // Picked by name: both sizes are offered, the product's own first.
    await search.fill("Maggi");
    await page.getByTestId("counter-search-result").filter({ hasText: "Maggi Noodles" }).first().click();
    const choice = page.getByTestId("product-list-sheet");
    await choice.waitFor(WAIT);
    const rows = await choice.getByRole("option").allTextContents();
    // The word boundary after each price keeps 14 from matching 140 and 52 from matching 520.
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatch(/^Maggi Noodles.*Rs\. 14\b/);
    expect(rows[1]).toMatch(/280 g.*Rs\. 52\b/);
    // The first option is the 70 g, which takes its line from the one scanned to 2.
    await choice.getByRole("option").first().click();
    await search.blur();
    await expect
      .poll(() => line(page, "Maggi Noodles - 70 g").getByTestId("return-line-quantity").inputValue(), POLL)
      .toBe("2");
    // Two of each size: 2 × 14 + 2 × 52 = 28 + 104 = 132, owed by the shop as everything came
    // back.
    await expect.poll(() => page.getByTestId("return-total").textContent()).toBe("₹ 132.0");
    expect(await page.getByTestId("return-payer").textContent()).toBe("You will return this amount to customer");
  }, 180_000);
});

describe("the wide return counter with a customer", () => {
  // This viewport brings up the wide layout, which the test confirms by waiting for its test id. A
  // separate owner keeps its sale returns out of the other suite's comparison.
  const suite = pageForSuite({ width: 1920, height: 1080 });
  const WIDE_OWNER = "+919711354055";
  const wideRoot = `customerInventory/${WIDE_OWNER}`;

  it("sells at Wholesale what it adds, and takes the party discount, the points typed in its panel and a discount from Shift+D's total sheet", async () => {
    const { page } = suite;
    await openSignedIn(page, WIDE_OWNER, { role: "admin" });
    const token = await sessionToken(page);
    const trade: Record<string, number> = { "cp-oil": 90, "cp-ghee": 270 };
    // The last part of a document's path is its product id, which picks the trade price: a path
    // ending in "cp-oil" gets 90. An item added to the list needs an entry here too, or its
    // WholesalePrice is undefined.
    const docs = pieceProducts(wideRoot, items).map((doc) => ({
      ...doc,
      data: { ...doc.data, WholesalePrice: trade[doc.path.split("/").at(-1)!] },
    }));
    // Same customer data under this shop's root, so the balance starts at 50 again whatever the
    // other suite redeemed.
    const wideCustomer = { path: `${wideRoot}/customers/cp-c1`, data: customer.data };
    await seedDocuments(token, [...docs, wideCustomer]);
    await openHome(page);
    await navigate(page, "/returns");
    await page.getByTestId("returns").waitFor(WAIT);
    await page.getByRole("button", { name: "Create return", exact: true }).click();
    await page.getByRole("button", { name: "Create a new return" }).click();
    await page.getByTestId("wide-return-counter").waitFor(WAIT);

    // At Wholesale, an oil back at the trade's 90 and a ghee out at its 270.
    await page.getByTestId("return-billing-mode").getByRole("button", { name: "Wholesale" }).click();
    const grid = page.getByRole("grid");
    const search = page.getByTestId("return-product-search").getByLabel("Search products");
    const result = (title: string) => page.getByTestId("counter-search-result").filter({ hasText: title });
    await search.fill("Mustard");
    await result("Mustard Oil 1 L").click();
    await grid.getByText("Mustard Oil 1 L").waitFor(WAIT);
    await search.fill("Desi");
    await result("Desi Ghee 500 ml").click();
    const ghee = grid.getByRole("row").filter({ hasText: "Desi Ghee 500 ml" });
    // The button is named after the line's present mode, not after what a click does. Clicking
    // "Return" makes the line an exchange, and the new name confirms it.
    await ghee.getByRole("button", { name: "Return", exact: true }).click();
    await ghee.getByRole("button", { name: "Exchange", exact: true }).waitFor(WAIT);
    // This layout shows the sign: taken back less given out, 90 − 270 = −180. At the retail 100
    // and 300 it would be −200, so the figure also proves the Wholesale prices.
    await expect.poll(() => page.getByTestId("return-total").textContent()).toBe("Total ₹ -180.0");

    // Shift+Z: the panel's customer search; Enter takes the customer listed: 10 % off the ghee, 27.
    await grid.getByText("Desi Ghee 500 ml").click();
    await page.keyboard.press("Shift+Z");
    const customerSearch = page.getByTestId("return-customer-search").getByLabel("Search customers");
    // Focus is checked in the page itself, since the shortcut's whole effect is to put the cursor
    // in this field.
    await expect.poll(() => customerSearch.evaluate((field) => field === document.activeElement)).toBe(true);
    await customerSearch.pressSequentially("asha");
    await page.getByRole("list", { name: "Customer results" }).getByText("Asha Rao").waitFor(WAIT);
    await customerSearch.press("Enter");
    await expect.poll(() => page.getByTestId("return-customer-name").textContent()).toBe("Name: Asha Rao");
    // 90 − (270 − 27) = −153; the oil taken back is again not discounted.
    await expect.poll(() => page.getByTestId("return-total").textContent()).toBe("Total ₹ -153.0");
    // A customer with points goes on to them.
    const points = page.getByTestId("return-points");
    await expect.poll(() => points.evaluate((field) => field === document.activeElement)).toBe(true);

    // Shift+C: the add-customer sheet holds the customer; left, the customer stays.
    await grid.getByText("Desi Ghee 500 ml").click();
    await page.keyboard.press("Shift+C");
    const sheet = page.getByTestId("add-customer-sheet");
    // The name and phone must come from the customer already chosen, so the sheet opens filled in.
    // Cancelling must not clear that choice.
    await expect.poll(() => sheet.getByLabel("Name").inputValue(), POLL).toBe("Asha Rao");
    expect(await sheet.getByLabel("Phone number").inputValue()).toBe(CUSTOMER);
    await sheet.getByRole("button", { name: "Cancel" }).click();
    await sheet.waitFor({ state: "hidden" });
    expect(await page.getByTestId("return-customer-name").textContent()).toBe("Name: Asha Rao");

    // 10 points off, and a discount of 3 from the total sheet: the customer pays 140.
    await points.fill("10");
    await expect.poll(() => page.getByTestId("return-total").textContent()).toBe("Total ₹ -143.0");
    // Clicking the grid takes focus off the points field. Otherwise the shortcut's keys would go
    // to that field, where the last value was typed.
    await grid.getByText("Desi Ghee 500 ml").click();
    await page.keyboard.press("Shift+D");
    const totals = page.getByTestId("total-configuration-sheet");
    await totals.waitFor(WAIT);
    await totals.getByLabel("Discount ₹").fill("3");
    await totals.getByRole("button", { name: "Done" }).click();
    await totals.waitFor({ state: "hidden" });
    // The discount of 3 lowers what the customer pays, which moves the signed total towards zero:
    // −143 + 3 = −140.
    await expect.poll(() => page.getByTestId("return-total").textContent()).toBe("Total ₹ -140.0");

    // Shift+M: the payment list; "Card + Cash" opens the total sheet on its split.
    await grid.getByText("Desi Ghee 500 ml").click();
    await page.keyboard.press("Shift+M");
    const payment = page.getByTestId("return-payment").getByRole("combobox");
    await expect.poll(() => payment.evaluate((field) => field === document.activeElement)).toBe(true);
    await pickPaymentMode(page, "Card + Cash");
    await totals.waitFor(WAIT);
    // Here the cash share is typed and the first share follows: 140 − 40 = 100.
    await totals.getByTestId("split-cash").fill("40");
    await expect.poll(() => totals.getByTestId("split-first").inputValue()).toBe("100.00");
    await totals.getByRole("button", { name: "Done" }).click();
    await totals.waitFor({ state: "hidden" });
    expect(await payment.textContent()).toBe("Card + Cash");

    await grid.getByText("Desi Ghee 500 ml").click();
    await page.keyboard.press("F2");
    await page.getByTestId("return-ready").or(page.getByTestId("return-error")).waitFor(WAIT);
    expect(await page.getByTestId("return-error").allTextContents()).toEqual([]);
    // The total is after all three deductions, and splitCash is again the first share, 100 by
    // card, while the cash was 40.
    await expect
      .poll(
        async () =>
          (await cloudCollection(token, `${wideRoot}/sale-returns`)).map((entry) => [
            entry.total,
            entry.partyDiscount,
            entry.loyaltyRedeemed,
            entry.isWholeSale,
            entry.status,
            entry.splitCash,
          ]),
        POLL,
      )
      .toEqual([[-140, 10, 10, true, "Card + Cash", 100]]);
    // 50 points less the 10 typed in the panel leaves 40.
    await expect
      .poll(async () => (await cloudDocument(token, `${wideRoot}/customers/cp-c1`))?.loyaltyPoints, POLL)
      .toBe(40);

    // The done view's way home.
    await page.getByRole("button", { name: "Go to Homepage" }).click();
    await page.getByTestId("home-dashboard").waitFor(WAIT);
  }, 180_000);
});
