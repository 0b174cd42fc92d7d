/*
 * Seeds a shop with returns placed around today's midnight, one customer and two of their bills,
 * then walks through the returns list in a single test. The seeded returns drive the first half:
 * which cards show, in what order, and what the tally adds up to as the search and the date range
 * change. The customer and the bills serve the second half, where a return is started from a bill
 * and then blank. The steps build on each other, since the range and the page carry over from one
 * to the next.
 */
import { describe, expect, it } from "vitest";
import { navigate, pageForSuite } from "./app-session.ts";
import { customerBillDoc, earlierToday, openStockedShop } from "./shop-seed.ts";
import { returnDocument } from "../src/core/entities/returns/sample-return-document.test-support.ts";

// Numbers of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822200971";
const CUSTOMER = "9822200972";
const root = `customerInventory/${OWNER}`;
const WAIT = { timeout: 60_000 };
const DAY = 86_400_000;

/**
 * The sample return's first cart line, used as a template so that seeded lines have the fields of
 * a stored one.
 */
const [line] = returnDocument.cart as Record<string, unknown>[];
/**
 * A line of quantity 1, so its price is also its amount. Spreading it and setting mode to
 * "exchanged", as the soap does below, moves that amount to the sale side.
 */
const returned = (title: string, price: number) => ({
  ...line,
  Title: title,
  Offerprice: String(price),
  OriginalOfferPrice: price,
  Quantity: 1,
  mode: "returned",
});

/** A return of the return counter, as another till of the shop saved it. */
function counterReturn(
  id: string,
  masterID: number,
  createdAt: number,
  cart: Record<string, unknown>[],
  total: number,
) {
  // Drops the sample's orderID, so these returns are tied to no bill; the other sample fields stay
  // unless they are overridden below.
  const { orderID: _bill, ...data } = returnDocument;
  return {
    path: `${root}/sale-returns/${id}`,
    data: {
      ...data,
      remoteID: id,
      masterID,
      createdAt,
      updatedAt: createdAt,
      cart,
      total,
      customerID: CUSTOMER,
      phone: CUSTOMER,
    },
  };
}

describe("the returns list", () => {
  const suite = pageForSuite();

  it("tallies the range to the paisa, searches it, changes its range and starts returns blank or from a customer's bill", async () => {
    const { page } = suite;
    const now = Date.now();
    const today = new Date(now);
    today.setHours(0, 0, 0, 0);
    // The edge of today in the test's own time zone. The seeds sit right on it: 7101 at midnight
    // exactly, which still counts as today, and 7103 one second earlier, which does not.
    const midnight = today.getTime();
    const docs = [
      // 10.1 and 20.2 add up, in floating point, to 30.299999999999997.
      counterReturn("rl-a", 7101, midnight, [returned("Jeera 100 g", 10.1)], 10.1),
      counterReturn(
        "rl-b",
        7102,
        earlierToday(60_000, now),
        [returned("Hing 50 g", 20.2), { ...returned("Soap", 5), mode: "exchanged" }],
        15.2,
      ),
      counterReturn("rl-yesterday", 7103, midnight - 1000, [returned("Salt 1 kg", 25)], 25),
      // A till whose clock runs ahead: tomorrow's first second is no return of today.
      counterReturn("rl-tomorrow", 7104, midnight + DAY, [returned("Tea 250 g", 90)], 90),
      {
        path: `${root}/customers/rl-lata`,
        data: {
          name: "Lata Verma",
          phone: CUSTOMER,
          notes: "",
          address: "",
          discount: 0,
          customerType: "Retailer",
          updatedAt: now,
        },
      },
      customerBillDoc(root, "rl-bill-paid", now - 3_600_000, {
        total: 80,
        phone: `+91${CUSTOMER}`,
        name: "Lata Verma",
        masterId: 7201,
      }),
      customerBillDoc(root, "rl-bill-unpaid", now - 1_800_000, {
        total: 60,
        phone: `+91${CUSTOMER}`,
        name: "Lata Verma",
        masterId: 7202,
        status: "Not Paid",
      }),
    ];
    await openStockedShop(page, OWNER, [], { role: "admin", docs });
    await navigate(page, "/returns");

    const list = page.getByTestId("returns");
    // Reads each card's return number in the order shown, so one comparison checks both which
    // returns are listed and how they are sorted.
    const numbers = async () =>
      (await list.getByTestId("sale-return-card").allTextContents()).map((text) => Number(/#(\d+)/.exec(text)?.[1]));
    // Latest first, with yesterday's 7103 and tomorrow's 7104 left out of the range the list opens
    // with.
    await expect.poll(numbers, WAIT).toEqual([7102, 7101]);
    const tally = list.getByTestId("returns-tally");
    expect(await tally.textContent()).toContain("Today Tally");
    expect(await tally.getByTestId("tally-return-amount").textContent()).toBe("₹ 30.3");
    // Only the soap was given out, for 5. The quantity beside it counts the two returned lines,
    // not the soap, and the balance is 30.3 - 5 = 25.3.
    expect(await tally.getByTestId("tally-sale-amount").textContent()).toBe("₹ 5.0");
    expect(await tally.getByTestId("tally-return-quantity").textContent()).toBe("2.0");
    expect(await tally.getByTestId("tally-balance").textContent()).toBe("You Gave: ₹ 25.3");
    const card = list.getByTestId("sale-return-card").filter({ hasText: "#7102" });
    expect(await card.textContent()).toContain("Items returned: 1, Items exchanged: 1");
    expect(await card.textContent()).toContain("Paid by: You");

    // A search narrows the cards, not the tally.
    await list.getByLabel("Search orders by ID or Customer").fill("#7101");
    // Only the 10.1 return is still shown, yet the tally must stay at 30.3 for both.
    await expect.poll(numbers, WAIT).toEqual([7101]);
    expect(await tally.getByTestId("tally-return-amount").textContent()).toBe("₹ 30.3");

    // A wider range takes in yesterday, and still not tomorrow.
    await list.getByTestId("returns-range").click();
    const range = page.getByTestId("return-range-sheet");
    await range.getByLabel("Last 7 Days").check();
    await range.getByRole("button", { name: "Apply" }).click();
    // Yesterday's 25 joins the tally, 30.3 + 25 = 55.3, while tomorrow's 90 stays out.
    await expect.poll(numbers, WAIT).toEqual([7102, 7101, 7103]);
    expect(await list.getByTestId("returns-range").textContent()).toContain("Last 7 Days");
    expect(await list.getByTestId("tally-return-amount").textContent()).toBe("₹ 55.3");
    // A custom range wants both its dates.
    await list.getByTestId("returns-range").click();
    await range.getByLabel("Custom").check();
    // Applied without dates, the sheet shows a message and stays open. Cancel then has to leave
    // the earlier range in force, which the label confirms.
    await range.getByRole("button", { name: "Apply" }).click();
    await page.getByText("Please select start and end date").waitFor();
    await range.getByRole("button", { name: "Cancel" }).click();
    await range.waitFor({ state: "hidden" });
    expect(await list.getByTestId("returns-range").textContent()).toContain("Last 7 Days");

    // From a customer's bills: a short number is refused, a name finds the customer, unpaid bills stay out.
    await page.getByRole("button", { name: "Create return", exact: true }).click();
    await page.getByRole("button", { name: "Create return from customer order" }).click();
    const sheet = page.getByTestId("id-input-sheet");
    const phone = sheet.getByTestId("customer-phone-input");
    await phone.fill("98765");
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.getByText("Not a valid 10 digit phone number*").waitFor();
    // Ten digits, so it passes the length check, but it belongs to no seeded customer: a different
    // refusal from the one for the short number.
    await phone.fill("9822200999");
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.getByText("No entry found").waitFor();
    // The same field takes part of a name, in lower case, and offers the matching customers to
    // pick from.
    await phone.fill("lata");
    await sheet.getByTestId("return-customers").getByText("Lata Verma").click();
    const bills = sheet.getByTestId("customer-bills");
    await bills.waitFor(WAIT);
    // Exactly one bill may be offered: 7202 belongs to the same customer but is not paid. The
    // texts are read without waiting, hence the wait for the bills above.
    expect(await bills.getByRole("button").allTextContents()).toEqual([expect.stringContaining("Bill #7201")]);
    await bills.getByText("Bill #7201", { exact: false }).click();
    // The return counter opens with the bill's lines, none of them chosen yet.
    await page.getByTestId("return-create").waitFor(WAIT);
    await expect.poll(() => page.getByTestId("return-line-quantity").first().inputValue(), WAIT).toBe("0");

    // A blank return: no bill, no lines.
    await page.goBack();
    await list.waitFor();
    await page.getByRole("button", { name: "Create return", exact: true }).click();
    await page.getByRole("button", { name: "Create a new return" }).click();
    await page.getByTestId("return-create").waitFor(WAIT);
    // A count does not wait for lines to appear, so it is taken only once the Create button shows
    // that the counter is open.
    expect(await page.getByTestId("return-line").count()).toBe(0);
  }, 180_000);
});
