/*
 * Makes three returns in one browser page, has a fourth refused, and checks what each leaves in
 * the cloud. The tests share the page, the sign-in and the shop's data, so they must run in order:
 * the first seeds the products and the bill, and each later one begins with the "New Return"
 * button that the one before left on show. Stock and stored returns add up along the way: rice,
 * dal and tea start at 20 each and end at 23, 20 and 20, with three returns stored. The helpers
 * open a return from the bill, set a line's quantity and mode, and press Create.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  navigate,
  openHome,
  openSignedIn,
  pageForSuite,
  sessionToken,
  setPreference,
  wedgeKeys,
  type CloudHooks,
} from "./app-session.ts";
import { fakePrinter, printedText } from "./fake-printer.ts";
import { cloudCollection, cloudDocument, customerBillDoc, pieceProducts, seedDocuments } from "./shop-seed.ts";

// Numbers of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919711007037";
/**
 * The bill is seeded with +91 in front of this number, while the add-customer sheet is given the
 * bare ten digits. The check on the stored customers compares endings, so either form passes.
 */
const CUSTOMER = "9711000002";
const root = `customerInventory/${OWNER}`;
const WAIT = { timeout: 60_000 };
/**
 * For expect.poll on state that settles later, such as cloud documents: it asks again every 250 ms
 * for up to a minute, while WAIT serves Playwright's own waits.
 */
const POLL = { timeout: 60_000, interval: 250 };
const BILL = 7361;

/**
 * The stock checks of the first and third tests are worked out from the 20 of each item here, in
 * this order. Tea alone has a barcode, which the third test scans.
 */
const items = [
  { id: "rc-rice", title: "Sona Rice 1 kg", quantity: 20, mrp: 50 },
  { id: "rc-dal", title: "Toor Dal 500 g", quantity: 20, mrp: 40 },
  { id: "rc-tea", title: "Assam Tea 250 g", quantity: 20, mrp: 90, ean: ["8901000009201"] },
];
/**
 * Matched to items by position: 3 × 50 + 2 × 40 + 1 × 90 = 320, the total given to the bill.
 * Change a price or a quantity and that total has to change too.
 */
const sold = [3, 2, 1];

/** The bill the returns start from: three of rice, two of dal and a tea, paid in cash, 320 in all. */
function soldBill() {
  const doc = customerBillDoc(root, "rc-bill", Date.now() - 3_600_000, {
    total: 320,
    phone: `+91${CUSTOMER}`,
    name: "Meena Iyer",
    masterId: BILL,
  });
  // The seeded bill's first line serves as a template, so the lines keep its other fields and
  // replace just the product, price and quantity.
  const [template] = doc.data.cart as Record<string, unknown>[];
  const cart = items.map((item, at) => ({
    ...template,
    id: item.id,
    Title: item.title,
    Offerprice: item.mrp,
    MRP: item.mrp,
    OriginalOfferPrice: item.mrp,
    Quantity: sold[at],
  }));
  // Copies the document and its data with the new cart in place; the path, customer, number and
  // total stay as customerBillDoc made them.
  return { ...doc, data: { ...doc.data, cart } };
}

/** Starts a return of the bill from the returns list on show, by its number. */
async function startFromBill(page: Page): Promise<void> {
  await page.getByTestId("returns").waitFor(WAIT);
  // The exact match matters: by default a name matches as a substring, and "Create return" is also
  // the start of "Create return from invoice number".
  await page.getByRole("button", { name: "Create return", exact: true }).click();
  await page.getByRole("button", { name: "Create return from invoice number" }).click();
  const sheet = page.getByTestId("id-input-sheet");
  await sheet.getByTestId("bill-number-input").fill(String(BILL));
  await sheet.getByRole("button", { name: "Save" }).click();
  await page.getByTestId("return-create").waitFor(WAIT);
}

const line = (page: Page, title: string) => page.getByTestId("return-line").filter({ hasText: title });

/**
 * Expects the line to start at 0: it presses More once per unit, then checks that the field holds
 * exactly that quantity. Both polls wait for the card to show the change before the caller reads
 * the total.
 */
async function choose(page: Page, title: string, quantity: number, mode: "Returned" | "Exchanged") {
  const card = line(page, title);
  for (let i = 0; i < quantity; i++) await card.getByRole("button", { name: "More" }).click();
  await card.getByRole("button", { name: mode, exact: true }).click();
  await expect.poll(() => card.getByTestId("return-line-quantity").inputValue()).toBe(String(quantity));
  await expect
    .poll(() => card.getByRole("button", { name: mode, exact: true }).getAttribute("aria-pressed"))
    .toBe("true");
}

/** Create, and the done view; a refusal fails the test with its reason. */
async function createReturn(page: Page): Promise<number> {
  await page.getByTestId("return-create").click();
  // Waits for whichever comes first, success or refusal, so a refused return fails at once with
  // its message in the assertion instead of running out the minute.
  await page.getByTestId("return-ready").or(page.getByTestId("return-error")).waitFor(WAIT);
  expect(await page.getByTestId("return-error").allTextContents()).toEqual([]);
  await page.getByText("Return Completed!").waitFor(WAIT);
  // Reads the digits after "#". Without a match the result is NaN, which fails the first test's
  // greater-than-zero check and matches no stored return or ledger entry in the others.
  return Number(/#(\d+)/.exec((await page.getByTestId("return-ready-number").textContent()) ?? "")?.[1]);
}

/**
 * Runs inside the page and hands back only the length of the app's queue of unsent writes. It
 * counts everything waiting there, including anything an earlier test left behind.
 */
const pendingWrites = (page: Page) =>
  page.evaluate(
    async () => (await (window as unknown as CloudHooks).tilloraTest.cloud.documents()).outbox.pending$.value.length,
  );

describe("the return counter on a phone", () => {
  // One page for the whole suite: a test run alone would find neither the seeded bill nor the done
  // view it starts from.
  const suite = pageForSuite();

  it("returns two lines of a bill and exchanges one: the return, the bill's fields, the cash book and the stock reach the cloud, and its receipt prints", async () => {
    const { page } = suite;
    // An init script takes effect on page loads after it is added, so the fake printer has to be
    // registered before the app is opened.
    await page.addInitScript(fakePrinter);
    await openSignedIn(page, OWNER, { role: "admin" });
    const token = await sessionToken(page);
    await seedDocuments(token, [...pieceProducts(root, items), soldBill()]);
    await openHome(page);
    await navigate(page, "/returns");
    await startFromBill(page);
    // Every line of the bill is counted, none taken back yet.
    expect(await page.getByTestId("return-create").textContent()).toContain("(3)");
    // The date picker, then the time picker: a day picked and the time left is that day's midnight.
    const dateButton = page.getByTestId("return-date");
    const datePicker = page.getByRole("dialog", { name: "Bill date" });
    const timePicker = page.getByRole("dialog", { name: "Bill time" });
    await dateButton.click();
    await datePicker.getByLabel("Date").fill("2026-12-24");
    await datePicker.getByRole("button", { name: "OK" }).click();
    await timePicker.getByRole("button", { name: "Cancel" }).click();
    // The same button opens the pickers again below, so the closed one must be gone from the page
    // first.
    await timePicker.waitFor({ state: "detached" });
    await expect.poll(() => dateButton.textContent()).toBe("Date: 24/12/2026 12:00 AM 📅");
    // The date left and a time picked: that day at the time; the time picker starts at the date's clock.
    await dateButton.click();
    await datePicker.getByRole("button", { name: "Cancel" }).click();
    expect(await timePicker.getByLabel("Time").inputValue()).toBe("00:00");
    await timePicker.getByLabel("Time").fill("15:30");
    await timePicker.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => dateButton.textContent()).toBe("Date: 24/12/2026 3:30 PM 📅");

    // Two rice and a dal back at 140, a tea out at 90: the shop gives 50.
    await choose(page, "Sona Rice 1 kg", 2, "Returned");
    await choose(page, "Toor Dal 500 g", 1, "Returned");
    await choose(page, "Assam Tea 250 g", 1, "Exchanged");
    expect(await page.getByTestId("return-total").textContent()).toBe("₹ 50.0");
    expect(await page.getByTestId("return-payer").textContent()).toBe("You will return this amount to customer");
    // The refund is handed back now, in cash.
    expect(await page.getByTestId("return-payment").getByRole("combobox").textContent()).toBe("Cash");
    const number = await createReturn(page);
    expect(number).toBeGreaterThan(0);
    expect(await page.getByTestId("bill-ready-total").textContent()).toBe("Total Return Amount: ₹50.0");
    // The billing counter's done view in its return form: no edit of a return.
    expect(await page.getByRole("button", { name: "Edit Order" }).count()).toBe(0);
    // The receipt is the return's: its own number, the bill it came from and its lines.
    await page.getByRole("button", { name: "Print Bill" }).click();
    await expect.poll(() => printedText(page), POLL).toContain("Assam Tea 250 g");
    const receipt = await printedText(page);
    // Accepts either label, "Ret.No: 12" or "Ret: #12". The word boundary keeps return 12 from
    // matching a receipt that shows 123.
    expect(receipt).toMatch(new RegExp(`Ret(\\.No: |: #)${number}\\b`));
    expect(receipt).toContain(String(BILL));
    expect(receipt).toContain("Sona Rice 1 kg");

    // Compares the whole collection, so it also proves that exactly one return was stored. Its
    // createdAt is the picked day and time, not the moment of saving; month 11 is December, and
    // the test and the page must agree on the time zone.
    await expect
      .poll(
        async () =>
          (await cloudCollection(token, `${root}/sale-returns`)).map((entry) => [
            entry.masterID,
            entry.orderID,
            entry.total,
            entry.createdAt,
          ]),
        POLL,
      )
      .toEqual([[number, BILL, 50, new Date(2026, 11, 24, 15, 30).getTime()]]);
    // The bill keeps the two sides apart: 2 × 50 + 1 × 40 = 140 came back and 90 went out.
    await expect
      .poll(async () => {
        const bill = await cloudDocument(token, `${root}/orders/rc-bill`);
        return [bill?.returnAmount, bill?.saleAmount];
      }, POLL)
      .toEqual([140, 90]);
    // The cash book takes only the difference, 140 - 90 = 50, as a single entry found by the
    // return's number in its description.
    await expect
      .poll(
        async () =>
          (await cloudCollection(token, `${root}/ledger`))
            .filter((entry) => entry.description === `Sale Return (#${number})`)
            .map((entry) => [entry.transactionStatus, entry.amount]),
        POLL,
      )
      .toEqual([["DEBIT", 50]]);
    // Returned goods go back on the shelf and exchanged ones leave it: 20 + 2 rice, 20 + 1 dal, 20
    // - 1 tea.
    await expect
      .poll(
        async () =>
          Promise.all(
            items.map(async (item) => Number((await cloudDocument(token, `${root}/products/${item.id}`))?.Quantity)),
          ),
        POLL,
      )
      .toEqual([22, 21, 19]);
  }, 180_000);

  it("keeps a refund on the account of a customer added on the counter, refusing a phone of nine digits", async () => {
    const { page } = suite;
    const token = await sessionToken(page);
    // The done view's new return goes back to the list.
    await page.getByRole("button", { name: "New Return" }).click();
    await startFromBill(page);
    // The first test took back two of the three rice sold, so this one uses up the bill's rice.
    await choose(page, "Sona Rice 1 kg", 1, "Returned");
    expect(await page.getByTestId("return-total").textContent()).toBe("₹ 50.0");

    // The billing counter's customer search finds nobody of those digits: its add-customer sheet holds them.
    await page.getByTestId("return-customer").click();
    const search = page.getByTestId("search-customers-sheet");
    // Nine digits, one short of a phone number: the sheet takes them over from the search, and its
    // Save must refuse them before the full number is filled in.
    await search.getByLabel("Search customers").fill(CUSTOMER.slice(0, 9));
    await search.getByRole("button", { name: "Add New Customer" }).click();
    const sheet = page.getByTestId("add-customer-sheet");
    expect(await sheet.getByLabel("Phone number").inputValue()).toBe(CUSTOMER.slice(0, 9));
    await sheet.getByRole("button", { name: "Save" }).click();
    await page.getByText("Please enter customer phone number.").waitFor();
    await sheet.getByLabel("Phone number").fill(CUSTOMER);
    await sheet.getByLabel("Name").fill("Meena Iyer");
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.waitFor({ state: "hidden" });
    expect(await page.getByTestId("return-customer").textContent()).toBe("Meena Iyer");

    const payment = page.getByTestId("return-payment").getByRole("combobox");
    await payment.click();
    await page.getByRole("option", { name: "On the customer's account" }).click();
    await expect.poll(() => payment.textContent()).toBe("On the customer's account");
    const number = await createReturn(page);

    // The customer is stored, and the refund is their credit: nothing leaves the cash book.
    await expect
      .poll(
        async () =>
          (await cloudCollection(token, `${root}/customers`)).filter((customer) =>
            String(customer.phone).endsWith(CUSTOMER),
          ).length,
        POLL,
      )
      .toBe(1);
    // The list must match in full, so a second entry for this return, such as cash paid out, would
    // fail here. The userid check shows that the credit is tied to a customer.
    await expect
      .poll(
        async () =>
          (await cloudCollection(token, `${root}/ledger`))
            .filter((entry) => entry.description === `Sale Return (#${number})`)
            .map((entry) => [entry.usertype, entry.transactionStatus, entry.amount, typeof entry.userid]),
        POLL,
      )
      .toEqual([["CUSTOMER", "CREDIT", 50, "string"]]);
    // Sorted because the collection's order is not relied on. The cash refund is the first test's;
    // the one kept on account is stored as "Not Paid".
    await expect
      .poll(
        async () => (await cloudCollection(token, `${root}/sale-returns`)).map((entry) => entry.status).sort(),
        POLL,
      )
      .toEqual(["Cash", "Not Paid"]);
  }, 180_000);

  it("takes back a scanned product and gives out a searched one on a blank return", async () => {
    const { page } = suite;
    const token = await sessionToken(page);
    await page.getByRole("button", { name: "New Return" }).click();
    await page.getByTestId("returns").waitFor(WAIT);
    await page.getByRole("button", { name: "Create return", exact: true }).click();
    await page.getByRole("button", { name: "Create a new return" }).click();
    await page.getByTestId("return-create").waitFor(WAIT);

    // The tea's barcode is typed as a scanner would send it, with no field chosen first; the
    // product arrives as a line of quantity 1.
    await wedgeKeys(page, "8901000009201");
    await line(page, "Assam Tea 250 g").waitFor(WAIT);
    expect(await line(page, "Assam Tea 250 g").getByTestId("return-line-quantity").inputValue()).toBe("1");
    // The search waits in a bar at the foot of the screen and moves to its top while searching,
    // where its results take the place of the lines.
    const panel = page.getByTestId("return-search-panel");
    // The bar's distance from the top of the viewport in pixels: more than 800 means it rests at
    // the foot, less than 10 that it has moved to the top.
    const panelTop = async () => (await panel.boundingBox())?.y ?? -1;
    expect(await panelTop()).toBeGreaterThan(800);
    const search = panel.getByLabel("Search products");
    await search.fill("Toor");
    await expect.poll(panelTop).toBeLessThan(10);
    expect(await line(page, "Assam Tea 250 g").isVisible()).toBe(false);
    const dalResult = page.getByTestId("counter-search-result").filter({ hasText: "Toor Dal 500 g" });
    await dalResult.click();
    await expect.poll(() => dalResult.getByTestId("result-line-quantity").textContent()).toBe("1");
    // Its minus takes one off the line, and a pick adds one again.
    await dalResult.getByRole("button", { name: "One less Toor Dal 500 g" }).click();
    await expect.poll(() => dalResult.getByTestId("result-line-quantity").textContent()).toBe("0");
    await dalResult.click();
    await expect.poll(() => dalResult.getByTestId("result-line-quantity").textContent()).toBe("1");
    // Leaving the field ends the search: the bar goes back down and the lines can be reached again
    // for the steps below.
    await search.blur();
    await expect.poll(panelTop).toBeGreaterThan(800);
    // The bar slides; a device asking for less motion has it jump.
    const duration = () => panel.evaluate((element) => getComputedStyle(element).transitionDuration);
    expect(await duration()).toBe("0.25s");
    await page.emulateMedia({ reducedMotion: "reduce" });
    await expect.poll(duration).toBe("0s");
    // Lifts the emulated setting, since the next test goes on in this same page.
    await page.emulateMedia({ reducedMotion: null });
    const dal = line(page, "Toor Dal 500 g");
    expect(await dal.getByTestId("return-line-quantity").inputValue()).toBe("1");
    await dal.getByRole("button", { name: "Exchanged", exact: true }).click();
    // The tea was never switched to Exchanged and counts as taken back: 90 in, 40 of dal out, so
    // the shop gives 50.
    await expect.poll(() => page.getByTestId("return-total").textContent()).toBe("₹ 50.0");
    const number = await createReturn(page);

    // Filtered by number because the two earlier returns are in the collection too. A return
    // without a bill has no orderID, which is turned into null for the comparison.
    await expect
      .poll(
        async () =>
          (await cloudCollection(token, `${root}/sale-returns`))
            .filter((entry) => entry.masterID === number)
            .map((entry) => [entry.orderID ?? null, entry.total]),
        POLL,
      )
      .toEqual([[null, 50]]);
    // Carries on from the earlier tests: rice 22 + 1 from the second, dal 21 - 1 given out here,
    // tea 19 + 1 taken back here.
    await expect
      .poll(
        async () =>
          Promise.all(
            items.map(async (item) => Number((await cloudDocument(token, `${root}/products/${item.id}`))?.Quantity)),
          ),
        POLL,
      )
      .toEqual([23, 20, 20]);
  }, 180_000);

  it("refuses a billing agent at Create, queuing nothing", async () => {
    const { page } = suite;
    // The role changes within the same session. The agent can still open the bill and choose
    // lines; the refusal comes only at Create.
    await setPreference(page, "role", "billingAgent");
    await page.getByRole("button", { name: "New Return" }).click();
    await startFromBill(page);
    await choose(page, "Toor Dal 500 g", 1, "Returned");
    await page.getByTestId("return-create").click();
    await page.getByTestId("return-error").waitFor(WAIT);
    expect(await page.getByTestId("return-error").textContent()).toBe(
      "You do not have the permission to make a sale return",
    );
    expect(await page.getByTestId("return-create").isVisible()).toBe(true);
    // An empty queue shows that the refused return is not waiting to be sent later, which the
    // cloud's count alone could not tell.
    expect(await pendingWrites(page)).toBe(0);
    // One return from each of the three tests before, and none from this one.
    expect(await cloudCollection(await sessionToken(page), `${root}/sale-returns`)).toHaveLength(3);
  }, 120_000);
});
