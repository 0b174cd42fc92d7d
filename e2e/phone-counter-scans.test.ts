import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken, wedgeKeys } from "./app-session.ts";
import { ean13Picture, fakeCamera, type FakeCamera } from "./fake-camera.ts";
import { cloudCollection, cloudDocument, pieceProducts, seedDocuments } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822235351";
const root = `customerInventory/${OWNER}`;
const BEYOND_STOCK = "Unauthorized: Cannot add quantity beyond available";

const P = { id: "psP", title: "Poha 500 g", quantity: 2, mrp: 50, offerPrice: 50, ean: ["8901000353511"] };
const Q = { id: "psQ", title: "Quinoa 1 kg", quantity: 2, mrp: 100, offerPrice: 100, ean: ["8901000353528"] };
// A code as short as a burst of fast typing.
const R = { id: "psR", title: "Rusk 200 g", quantity: 10, mrp: 30, offerPrice: 30, ean: ["123"] };
const S = { id: "psS", title: "Sugar 1 kg", quantity: 10, mrp: 45, offerPrice: 45, ean: ["8901000353535"] };

interface Hooks {
  tilloraTest: { localRows(table: string, limit?: number): Promise<Record<string, unknown>[]> };
}

const localProducts = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).tilloraTest.localRows("product_table", 500));

/** The shown tab's lines, as "title xquantity". */
const lines = (page: Page) =>
  page
    .locator('[data-testid="phone-bill-line"]:visible')
    .evaluateAll((all) =>
      all.map(
        (line) =>
          `${line.querySelector(".MuiTypography-noWrap")?.textContent} x${line.querySelector<HTMLInputElement>('input[aria-label="Quantity"]')?.value}`,
      ),
    );

/** The page's clock, read after a step: whatever that step did happened at or before it. */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

/** Waits on the page's clock until `ms` have passed since `at`. */
const passedSince = (page: Page, at: number, ms: number) =>
  page.waitForFunction(([since, wait]) => Date.now() - since > wait, [at, ms] as const, { polling: 50 });

const setBlank = (page: Page, blank: boolean) =>
  page.evaluate((on) => ((window as unknown as FakeCamera).tilloraFakeCamera.blank = on), blank);

/**
 * Takes the code out of the camera's sight for longer than the strip's quiet time (2 s), with room
 * for a frame already being read, and shows it again.
 */
async function showAgain(page: Page): Promise<void> {
  await setBlank(page, true);
  await passedSince(page, await pageNow(page), 3_000);
  await setBlank(page, false);
}

describe("the billing counter's scanners on a phone", () => {
  const suite = pageForSuite();

  it("adds what its camera strip reads once while it stays in sight, again after it was away, within the stock", async () => {
    const { page } = suite;
    await page.addInitScript(fakeCamera, await ean13Picture(P.ean[0]!));
    // A billing agent may not bill beyond the stock.
    await openSignedIn(page, OWNER, { role: "billingAgent" });
    const token = await sessionToken(page);
    const plain = pieceProducts(root, [P, Q, R, S]);
    await seedDocuments(token, plain);
    await openHome(page);
    await expect
      .poll(async () => (await localProducts(page)).filter((row) => String(row.remoteid).startsWith("ps")).length)
      .toBe(4);

    await navigate(page, "/billing");
    await page.getByTestId("bill-tab-1").waitFor();
    await page.getByTestId("camera-strip").waitFor();
    await expect.poll(() => lines(page)).toEqual([`${P.title} x1`]);
    // Left in sight past the quiet time it is not taken again.
    await passedSince(page, await pageNow(page), 2_500);
    expect(await lines(page)).toEqual([`${P.title} x1`]);

    await showAgain(page);
    await expect.poll(() => lines(page)).toEqual([`${P.title} x2`]);
    // The stock holds 2: a third sighting is refused.
    await showAgain(page);
    await page.getByText(BEYOND_STOCK).waitFor();
    expect(await lines(page)).toEqual([`${P.title} x2`]);
    await setBlank(page, true);

    await page.getByTestId("create-bill").click();
    await page.getByTestId("bill-ready").waitFor();
    expect(await page.getByTestId("bill-ready-total").textContent()).toBe("Total Bill Amount: ₹100.0");
    await expect
      .poll(async () => (await cloudCollection(token, `${root}/orders`)).map((bill) => bill.total))
      .toEqual([100]);
    await expect.poll(async () => Number((await cloudDocument(token, `${root}/products/${P.id}`))?.Quantity)).toBe(0);
  });

  it("takes wedge scans of four characters or more, the code before #, a re-read within 400 ms once, within the stock, none under a sheet", async () => {
    const { page } = suite;
    await page.getByTestId("bill-ready").getByRole("button", { name: "New Bill" }).click();
    await page.getByTestId("bill-tab-2").waitFor();
    // Only the tab the page opened with has the camera.
    expect(await page.getByTestId("camera-strip").count()).toBe(0);
    // The tab's guard counts from its opening.
    await passedSince(page, await pageNow(page), 400);

    // Three characters are fast typing, whatever they name; "#5" is not the counter's quantity.
    await wedgeKeys(page, R.ean[0]!);
    await wedgeKeys(page, `${Q.ean[0]}#5`);
    // The scanner reading the same code again at once.
    await wedgeKeys(page, Q.ean[0]!);
    let took = await pageNow(page);
    await expect.poll(() => lines(page)).toEqual([`${Q.title} x1`]);

    await passedSince(page, took, 400);
    await wedgeKeys(page, Q.ean[0]!);
    took = await pageNow(page);
    await expect.poll(() => lines(page)).toEqual([`${Q.title} x2`]);
    await passedSince(page, took, 400);
    await wedgeKeys(page, Q.ean[0]!);
    await page.getByText(BEYOND_STOCK).waitFor();
    expect(await lines(page)).toEqual([`${Q.title} x2`]);

    // A sheet over the tab takes no codes.
    await page.getByTestId("counter-total").click();
    await page.getByRole("button", { name: /^Done/ }).waitFor();
    await passedSince(page, await pageNow(page), 400);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await wedgeKeys(page, S.ean[0]!);
    await page.getByRole("button", { name: /^Done/ }).click();
    await page.getByRole("button", { name: /^Done/ }).waitFor({ state: "detached" });

    await page.locator('[data-testid="create-bill"]:visible').click();
    // The first tab still shows its own bill, out of sight.
    await page.locator('[data-testid="bill-ready"]:visible').waitFor();
    const token = await sessionToken(page);
    await expect
      .poll(async () =>
        (await cloudCollection(token, `${root}/orders`))
          .map((bill) => bill.total)
          .sort((a, b) => Number(a) - Number(b)),
      )
      .toEqual([100, 200]);
    expect(await lines(page)).toEqual([]);
    await expect.poll(async () => Number((await cloudDocument(token, `${root}/products/${Q.id}`))?.Quantity)).toBe(0);
    expect(Number((await cloudDocument(token, `${root}/products/${S.id}`))?.Quantity)).toBe(10);
  });
});
