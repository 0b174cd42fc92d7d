/*
 * Drives the bill screen through its category tiles, its camera strip and its full-screen scanner,
 * with the browser's camera replaced by a picture of one product's barcode. The tests share one
 * page and must run in order: the first signs in and seeds the shop, and each later one closes the
 * bill its predecessor left open. Whether that bill is empty decides how it closes, so the lines
 * left on it matter to the next test. Results are read from the screen and from the device's own
 * cart table.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { ean13Picture, fakeCamera, type FakeCamera } from "./fake-camera.ts";
import { asPiece, billSwitches, seedDocuments, shopProducts } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822200612";
const root = `customerInventory/${OWNER}`;
/**
 * The same text is seeded as the product's category and expected on the tile, so its bar and
 * spaces must match exactly. BEVERAGES sorts before it, which makes the drinks the category chosen
 * at first.
 */
const GRAINS = "FOODGRAINS| OIL & MASALA";
const DRINKS = "BEVERAGES";
/**
 * Both the dal's code and the picture the fake camera shows, so a scan finds this product. Its
 * last digit is a valid EAN-13 check digit: 15 + 3 × 15 = 60, which leaves 0.
 */
const DAL_CODE = "8901000004710";

/**
 * The order counts: the first test gives each product document the category found at the same
 * index here.
 */
const ITEMS = [
  { id: "cb1", title: "Toor Dal 1 kg", quantity: 30, mrp: 160, offerPrice: 150, ean: [DAL_CODE], category: GRAINS },
  {
    id: "cb2",
    title: "Sunflower Oil 1 L",
    quantity: 20,
    mrp: 200,
    offerPrice: 180,
    ean: ["8901000004727"],
    category: GRAINS,
  },
  {
    id: "cb3",
    title: "Mango Drink 600 ml",
    quantity: 40,
    mrp: 40,
    offerPrice: 40,
    ean: ["8901000004734"],
    category: DRINKS,
  },
];

interface Hooks {
  tilloraTest: { localRows(table: string, limit?: number): Promise<Record<string, unknown>[]> };
}

/**
 * Reads the stored lines rather than the drawn ones, so a test can tell a saved change from one
 * that only shows.
 */
const cartRows = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).tilloraTest.localRows("cart_table", 500));
const tile = (page: Page, title: string) => page.getByTestId("category-product-tile").filter({ hasText: title });
/**
 * A caller that replaces a bill first waits for the old one to detach, or this wait could be met
 * by the page being left.
 */
async function openNewBill(page: Page): Promise<void> {
  await navigate(page, "/new-bill");
  await page.getByTestId("new-bill").waitFor();
}

describe("the category-mode bill and the camera strip", () => {
  const suite = pageForSuite();

  it("adds a product from its category's tile, raises and lowers it, and takes it off", async () => {
    const { page } = suite;
    // An init script runs only in documents loaded after it is added, so the fake camera goes in
    // before the app is opened.
    await page.addInitScript(fakeCamera, await ean13Picture(DAL_CODE));
    await openSignedIn(page, OWNER);
    const plain = shopProducts(root, ITEMS).map((doc, i) => asPiece(doc, { Category1: ITEMS[i]!.category }));
    await seedDocuments(await sessionToken(page), plain);
    await openHome(page);
    // The first switch gives the category tiles and the second the camera strip; with both off, as
    // in the last test, the bill has neither.
    await billSwitches(page, root, true, false);
    // All three products must be on the device before the bill opens, as the strip names only
    // categories that products use.
    await expect
      .poll(
        async () =>
          (await page.evaluate(() => (window as unknown as Hooks).tilloraTest.localRows("product_table", 50))).length,
      )
      .toBe(ITEMS.length);

    await openNewBill(page);
    await page.getByText("+Add customer phone").waitFor();
    const strip = page.getByTestId("category-strip");
    // Sorted by name, only the categories that products name; the first is chosen.
    await expect.poll(() => strip.getByTestId("category-tile").allTextContents()).toEqual([DRINKS, GRAINS]);
    // The drink is waited for first because count() does not wait: on a grid not yet drawn, the
    // dal's count of 0 would prove nothing.
    await tile(page, "Mango Drink 600 ml").waitFor();
    expect(await tile(page, "Toor Dal 1 kg").count()).toBe(0);

    await strip.getByTestId("category-tile").filter({ hasText: GRAINS }).click();
    const dal = tile(page, "Toor Dal 1 kg");
    // The tile's two texts run together in textContent: the offer price of 150, then the MRP of
    // 160.
    await expect.poll(() => dal.getByTestId("tile-price").textContent()).toBe("₹ 150.00₹ 160.00");
    await dal.click();
    await expect.poll(() => dal.getByTestId("tile-quantity").textContent()).toBe("1");
    await expect.poll(() => page.getByTestId("bill-total").textContent()).toBe("150.00");
    // The category's badge counts its products on the bill.
    await expect.poll(() => strip.locator(".MuiBadge-badge").filter({ hasText: "1" }).count()).toBe(1);

    await page.getByRole("button", { name: "More Toor Dal 1 kg" }).click();
    await expect.poll(() => dal.getByTestId("tile-quantity").textContent()).toBe("2");
    await expect.poll(() => page.getByTestId("bill-total").textContent()).toBe("300.00");
    await page.getByRole("button", { name: "Less Toor Dal 1 kg" }).click();
    await expect.poll(() => dal.getByTestId("tile-quantity").textContent()).toBe("1");
    // One row with quantity 1 shows that More and Less changed the same line instead of adding
    // others.
    expect((await cartRows(page)).map((row) => [row.title, row.quantity])).toEqual([["Toor Dal 1 kg", 1]]);

    await page.getByRole("button", { name: "Remove Toor Dal 1 kg" }).click();
    await dal.getByText("Add", { exact: true }).waitFor();
    // The next test needs this empty cart, since it closes the bill without answering a draft
    // question.
    await expect.poll(async () => (await cartRows(page)).length).toBe(0);
  });

  it("scans an EAN-13 from the camera strip of the list of lines, with no torch button for a camera without one", async () => {
    const { page } = suite;
    await billSwitches(page, root, false, true);
    // The emptied category bill closes without a question.
    await page.goBack();
    await page.getByTestId("new-bill").waitFor({ state: "detached" });
    await openNewBill(page);
    const strip = page.getByTestId("camera-strip");
    // Nothing is typed or tapped here: the line comes from the strip reading the dal's code off
    // the fake camera.
    await expect.poll(() => page.getByTestId("cart-line-title").allTextContents()).toContain("Toor Dal 1 kg");
    await page.evaluate(() => ((window as unknown as FakeCamera).tilloraFakeCamera.blank = true));
    // The camera is running, and this one offers no torch.
    expect(
      await strip
        .locator("video")
        .evaluate((video: HTMLVideoElement) => video.readyState >= 2 && video.srcObject !== null),
    ).toBe(true);
    // Checked after the video is known to run, so the missing button is not just a strip that has
    // yet to start.
    expect(await strip.getByTestId("torch-button").count()).toBe(0);
    expect((await cartRows(page)).map((row) => row.title)).toEqual(["Toor Dal 1 kg"]);
  });

  it("shows the torch button for a camera that offers one, and switches it through the track's constraints", async () => {
    const { page } = suite;
    // Set before the bill is opened again, so the new camera start sees the torch. Keeping the
    // picture blank leaves the new bill without lines, which the last test relies on.
    await page.evaluate(() =>
      Object.assign((window as unknown as FakeCamera).tilloraFakeCamera, { torch: true, blank: true }),
    );
    // A fresh bill starts the strip again, on a camera that claims a torch.
    await page.goBack();
    // The bill still holds the scanned dal, so leaving it asks about a draft; No drops the line.
    await page.getByRole("alertdialog", { name: "Save as draft?" }).getByRole("button", { name: "No" }).click();
    await page.getByTestId("new-bill").waitFor({ state: "detached" });
    await openNewBill(page);
    const button = page.getByTestId("camera-strip").getByRole("button", { name: "Torch on" });
    await button.click();
    await page.getByTestId("camera-strip").getByRole("button", { name: "Torch off" }).waitFor();
    // The whole list is compared, so one tap must make exactly one constraints call.
    expect(await page.evaluate(() => (window as unknown as FakeCamera).tilloraFakeCamera.torchCalls)).toEqual([
      { advanced: [{ torch: true }] },
    ]);
  });

  it("reads a code with the full-screen scanner of the bottom bar, which then closes", async () => {
    const { page } = suite;
    await billSwitches(page, root, false, false);
    // The empty bill closes without a question.
    await page.goBack();
    await page.getByTestId("new-bill").waitFor({ state: "detached" });
    await openNewBill(page);
    expect(await page.getByTestId("camera-strip").count()).toBe(0);
    // The code is put back in view before the scanner opens, as the scanner has nothing else to
    // read.
    await page.evaluate(() =>
      Object.assign((window as unknown as FakeCamera).tilloraFakeCamera, { torch: false, blank: false }),
    );
    await page.getByLabel("Scan barcode").click();
    // No queued code: the real scanner opens on the camera, reads the code once and closes.
    await expect.poll(() => page.getByTestId("cart-line-title").allTextContents()).toEqual(["Toor Dal 1 kg"]);
    await page.getByTestId("full-screen-scanner").waitFor({ state: "detached" });
    // A quantity of 1 shows the code was taken once, although the picture stayed in view.
    expect(await page.getByTestId("cart-line-quantity").inputValue()).toBe("1");
  });
});
