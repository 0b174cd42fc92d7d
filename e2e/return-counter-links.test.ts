/*
 * Checks the ways into and out of the return counter: camera, wedge scanner, search, a bill's
 * scanned link, the shared page of a finished return and the F2 key. The phone suite's tests run
 * in order on one page, the second starting from the done view the first leaves, with the bill
 * seeded by the first. The wide suite signs in as another owner under its own root, so its returns
 * are counted apart. On-screen totals and cloud records are compared with sums of the seeded
 * prices.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken, wedgeKeys } from "./app-session.ts";
import { ean13Picture, fakeCamera } from "./fake-camera.ts";
import { cloudCollection, customerBillDoc, pieceProducts, seedDocuments } from "./shop-seed.ts";

const OWNER = "+919711207035";
const CUSTOMER = "9711200002";
const root = `customerInventory/${OWNER}`;
/**
 * WAIT bounds locator waits; POLL does the same for repeated reads and sets how often they retry.
 */
const WAIT = { timeout: 60_000 };
const POLL = { timeout: 60_000, interval: 250 };
const BILL = 4127;
/**
 * The camera's picture is drawn from this code, and the tea is seeded with it. The last digit is
 * the EAN-13 check digit: 11 + 3 × 18 = 65, so 5 brings it to 70. A replacement must keep that sum
 * right.
 */
const TEA = "8907112000015";

/**
 * The rice has no code, so the tests reach it by its bill or by search.
 */
const items = [
  { id: "rl-rice", title: "Jeera Rice 1 kg", quantity: 20, mrp: 80 },
  { id: "rl-tea", title: "Nilgiri Tea 250 g", quantity: 20, mrp: 120, ean: [TEA] },
];

/** A paid bill of two rice, for its link to be scanned. */
function soldBill() {
  // The total of 160 must equal the one cart line below, two rice at 80.
  const doc = customerBillDoc(root, "rl-bill", Date.now() - 3_600_000, {
    total: 160,
    phone: `+91${CUSTOMER}`,
    name: "Ravi Menon",
    masterId: BILL,
  });
  const [template] = doc.data.cart as Record<string, unknown>[];
  // Title, prices and quantity override the template line; its other fields stay as the helper
  // made them. The quantity of 2 is what the opened bill is recognised by later.
  const cart = [{ ...template, id: "rl-rice", Title: "Jeera Rice 1 kg", Offerprice: 80, MRP: 80, Quantity: 2 }];
  return { ...doc, data: { ...doc.data, cart } };
}

/**
 * Opens an empty counter from the list of returns, which must be on screen or about to be. It
 * serves both layouts, as both are expected to show the create button it waits for.
 */
async function blankReturn(page: Page): Promise<void> {
  await page.getByTestId("returns").waitFor(WAIT);
  await page.getByRole("button", { name: "Create return", exact: true }).click();
  await page.getByRole("button", { name: "Create a new return" }).click();
  await page.getByTestId("return-create").waitFor(WAIT);
}

const line = (page: Page, title: string) => page.getByTestId("return-line").filter({ hasText: title });

describe("the phone return counter's camera, share and bill links", () => {
  const suite = pageForSuite();

  it("takes a product back from the camera and shares the done return as a page of its own", async () => {
    const { page } = suite;
    // Must come before the sign-in opens the app: an init script runs in pages loaded after it is
    // added, ahead of their own scripts. Added later, it would leave the loaded page with the real
    // camera calls.
    await page.addInitScript(fakeCamera, await ean13Picture(TEA));
    await openSignedIn(page, OWNER, { role: "admin" });
    await seedDocuments(await sessionToken(page), [...pieceProducts(root, items), soldBill()]);
    await openHome(page);
    await navigate(page, "/returns");
    await blankReturn(page);

    await page.getByLabel("Scan barcode").click();
    // The scanner reads the code once and closes; its code is a line taken back.
    await line(page, "Nilgiri Tea 250 g").waitFor(WAIT);
    // The scanner has to leave the page by itself. The quantity of 1 then shows that a code held
    // in front of the camera was counted once, not once per frame.
    await page.getByTestId("full-screen-scanner").waitFor({ state: "detached" });
    expect(await line(page, "Nilgiri Tea 250 g").getByTestId("return-line-quantity").inputValue()).toBe("1");
    await expect.poll(() => page.getByTestId("return-total").textContent()).toBe("₹ 120.0");

    await page.getByTestId("return-create").click();
    await page.getByTestId("return-ready").or(page.getByTestId("return-error")).waitFor(WAIT);
    expect(await page.getByTestId("return-error").allTextContents()).toEqual([]);
    // Text without a number gives NaN, which fails the check below. The number is looked for again
    // in the shared page.
    const number = Number(/#(\d+)/.exec((await page.getByTestId("return-ready-number").textContent()) ?? "")?.[1]);
    expect(number).toBeGreaterThan(0);

    await page.getByRole("button", { name: "Share", exact: true }).click();
    const sheet = page.getByTestId("share-sheet");
    const shown = sheet.getByTestId("share-link");
    await shown.waitFor(WAIT);
    // A return is shared by its link: the cloud's texts speak of a bill's amount due.
    expect(await sheet.getByTestId("share-sms").count()).toBe(0);
    // The address is read from the element's attribute rather than from its visible text.
    const link = (await shown.getAttribute("data-link"))!;
    expect(new URL(link).pathname).toBe("/in.html");
    // Requested directly, so the assertions read the HTML as the server sends it, with no script
    // run on it.
    const shared = await page.request.get(link);
    const text = await shared.text();
    expect(shared.status()).toBe(200);
    expect(text).toContain(`Return No. ${number}`);
    // The gap before "(Returned)" allows further text after the title but cannot leave the table
    // cell.
    expect(text).toMatch(/<td>Nilgiri Tea 250 g[^<]*\(Returned\)<\/td>/);
    expect(text).toContain("Given back by Cash");
    // The page names its PDF by a relative address, which is resolved against the shared link to
    // get a full one.
    const pdfHref = /href="(\/in\.pdf\?bill=[^"]+)"/.exec(text)?.[1];
    const pdf = await page.request.get(new URL(pdfHref!, link).href);
    expect([pdf.status(), pdf.headers()["content-type"]]).toEqual([200, "application/pdf"]);
    expect(pdf.headers()["content-disposition"]).toMatch(/filename="return-[^"]+\.pdf"/);
    // The sheet is closed so that the next test can reach the "New Return" button on the done
    // view.
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "hidden" });
  }, 180_000);

  it("opens a bill for editing from its scanned link, the counter kept beneath; an unknown bill's link is said", async () => {
    const { page } = suite;
    await page.getByRole("button", { name: "New Return" }).click();
    await blankReturn(page);

    // This id belongs to no seeded bill. The message must appear while the counter stays visible
    // beneath it.
    await wedgeKeys(page, "open-bill/?id=98765");
    await page.getByText("You don't have an order with ID 98765").waitFor(WAIT);
    expect(await page.getByTestId("return-create").isVisible()).toBe(true);
    // Its toast gone, the next code is past the scanner's re-read window.
    await page.getByText("Loading Order ID: #98765").waitFor({ state: "hidden", ...WAIT });

    // This is the number of the bill seeded in the test before. Its line of two rice shows that
    // the right bill opened.
    await wedgeKeys(page, `open-bill/?id=${BILL}`);
    const rice = page.getByTestId("cart-line").filter({ hasText: "Jeera Rice 1 kg" });
    await expect.poll(() => rice.getByTestId("cart-line-quantity").inputValue(), POLL).toBe("2");
    // Only the bill's screen was opened: leaving it finds the counter as it was.
    await page.goBack();
    await page.getByTestId("return-create").waitFor(WAIT);
    // Still empty: neither link was taken for a product code, and the bill's rice was not added to
    // the return.
    expect(await page.getByTestId("return-line").count()).toBe(0);
  }, 120_000);
});

describe("the wide return counter", () => {
  const suite = pageForSuite({ width: 1920, height: 1080 });
  const WIDE_OWNER = "+919711207036";
  const wideRoot = `customerInventory/${WIDE_OWNER}`;

  it("takes back a wedge-scanned product in the billing counter's grid, gives out a searched one, and creates by F2", async () => {
    const { page } = suite;
    await openSignedIn(page, WIDE_OWNER, { role: "admin" });
    const token = await sessionToken(page);
    // No bill is seeded here, as this return starts blank and takes its lines from the products
    // alone.
    await seedDocuments(token, pieceProducts(wideRoot, items));
    await openHome(page);
    await navigate(page, "/returns");
    await blankReturn(page);
    await page.getByTestId("wide-return-counter").waitFor(WAIT);

    await wedgeKeys(page, TEA);
    const grid = page.getByRole("grid");
    await grid.getByText("Nilgiri Tea 250 g").waitFor(WAIT);
    await page.getByTestId("return-product-search").getByLabel("Search products").fill("Jeera");
    await page.getByTestId("counter-search-result").filter({ hasText: "Jeera Rice 1 kg" }).click();
    await grid.getByText("Jeera Rice 1 kg").waitFor(WAIT);
    // The rice's switch makes it the line given out.
    const rice = grid.getByRole("row").filter({ hasText: "Jeera Rice 1 kg" });
    // A searched product comes in as a return, like a scanned one. The button carries the present
    // mode as its name, so "Exchange" appearing means the switch has taken effect.
    await rice.getByRole("button", { name: "Return", exact: true }).click();
    await rice.getByRole("button", { name: "Exchange", exact: true }).waitFor(WAIT);
    // Tea 120 back, rice 80 out: the shop gives 40.
    await expect.poll(() => page.getByTestId("return-total").textContent()).toBe("Total ₹ 40.0");
    expect(await page.getByTestId("return-payer").textContent()).toBe("You will return this amount to customer");

    await page.keyboard.press("F2");
    await page.getByTestId("return-ready").or(page.getByTestId("return-error")).waitFor(WAIT);
    expect(await page.getByTestId("return-error").allTextContents()).toEqual([]);
    // Read from the done view and compared with the masterID stored in the cloud.
    const number = Number(/#(\d+)/.exec((await page.getByTestId("return-ready-number").textContent()) ?? "")?.[1]);
    // The lines are sorted because their order in the stored cart is not what is tested; as text,
    // the rice comes before the tea. The total is stored as a positive 40, since the shop pays.
    await expect
      .poll(
        async () =>
          (await cloudCollection(token, `${wideRoot}/sale-returns`)).map((entry) => [
            entry.masterID,
            entry.total,
            (entry.cart as { Title: string; mode: string }[]).map((l) => [l.Title, l.mode]).sort(),
          ]),
        POLL,
      )
      .toEqual([
        [
          number,
          40,
          [
            ["Jeera Rice 1 kg", "exchanged"],
            ["Nilgiri Tea 250 g", "returned"],
          ],
        ],
      ]);
  }, 180_000);
});
