import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { navigate, openApp, openHome, openSignedIn, pageForSuite, sessionToken, wedgeKeys } from "./app-session.ts";
import { cardTitles, cloudDocument, openStockList, seedDocuments, shopProducts, shopVariant } from "./shop-seed.ts";

const OWNER = "+919811166741";
const ROOT = `customerInventory/${OWNER}`;
const CODE = "8906007001234";
const TITLE = "Kashmiri Chilli Powder 200 g";
const VARIANT = "Kashmiri Chilli Powder 500 g";

/** The product to change and two neighbours, so the searches have something to leave out. */
async function seedShop(token: string): Promise<void> {
  const now = Date.now();
  const items = [
    { id: "sc1", title: TITLE, ean: [CODE] },
    { id: "sc2", title: "Turmeric Powder 100 g", ean: ["8906007001111"] },
    { id: "sc3", title: "Chilli Sauce 200 ml", ean: ["8906007002222"] },
  ].map((item) => ({ ...item, quantity: 10, weight: "Pcs", images: [], mrp: 90, offerPrice: 85 }));
  // A variant of the product, to change under its parent.
  const variant = {
    id: "sc1v",
    title: VARIANT,
    quantity: 5,
    ean: ["8906007003333"],
    weight: "Pcs",
    images: [],
    mrp: 200,
    offerPrice: 190,
  };
  await seedDocuments(token, [...shopProducts(ROOT, items, now), shopVariant(ROOT, "sc1", variant, now)]);
}

async function storedQuantity(token: string, path = `${ROOT}/products/sc1`): Promise<unknown> {
  return (await cloudDocument(token, path))?.Quantity;
}

/** The product's own card of the editor, beside the variants' panels. */
const mainStock = (page: Page) => page.getByTestId("variant-one-card");

/** The editor is open on the product once its stock control shows. */
async function editorOpen(page: Page): Promise<void> {
  await mainStock(page).getByTestId("stock-control").waitFor();
  await expect.poll(() => page.getByTestId("product-name-field").inputValue()).toBe(TITLE);
}

/** Opens the editor on the product through a scan on the stock list. */
async function scanIntoEditor(page: Page): Promise<void> {
  await openStockList(page);
  await page.locator(":focus").evaluateAll((focused) => focused.forEach((element) => (element as HTMLElement).blur()));
  // A scanner gun sends the code and Enter in a burst, outside any text field.
  await wedgeKeys(page, CODE);
  await editorOpen(page);
}

// A 2×2 PNG, as a phone's photo library would hand over a picture.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGM4IScHRAwQCgAfJgQRoo8irwAAAABJRU5ErkJggg==",
  "base64",
);
const FOUND = Array.from({ length: 20 }, (_, i) => `https://pictures.test/chilli-${i}.png`);

describe("stock change from the product editor", () => {
  const suite = pageForSuite();
  let token: string;

  it("an owner finds a product by name and by a scan, takes 4 off as Damaged, adds 3 to a variant, and the activity log shows both", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER);
    token = await sessionToken(page);
    await seedShop(token);
    await openHome(page);

    // Part of the name finds it; a tap opens the editor.
    await openStockList(page);
    await page.getByLabel("Search All Stocks").fill("kashmiri chilli");
    await page.getByLabel("Search All Stocks").press("Enter");
    await expect.poll(() => cardTitles(page)).toEqual([TITLE]);
    await page.locator(`[data-testid="product-card"][data-title="${TITLE}"]`).click();
    await editorOpen(page);
    await page.goBack();
    await page.getByTestId("my-stock").waitFor();

    await scanIntoEditor(page);
    await expect.poll(() => mainStock(page).getByTestId("stock-quantity").textContent()).toBe("10");

    // An amount that is no number is refused under the field, and nothing is sent.
    await mainStock(page).getByTestId("stock-minus").click();
    const sheet = page.getByTestId("reduce-stock-sheet");
    await expect.poll(() => sheet.getByTestId("current-stock").textContent()).toBe("Current Qty : 10");
    await sheet.getByTestId("stock-amount-field").fill("12abc");
    await sheet.getByTestId("update-quantity").click();
    await sheet.getByText("Please Enter Product Quantity").waitFor();

    await sheet.getByTestId("stock-amount-field").fill("4");
    await sheet.getByTestId("stock-reason").click();
    await page.getByRole("option", { name: "Damaged" }).click();
    await sheet.getByTestId("update-quantity").click();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => mainStock(page).getByTestId("stock-quantity").textContent()).toBe("6");
    await expect.poll(() => storedQuantity(token)).toBe("6");

    // A variant's change goes to the variant under its parent, not to the parent.
    const panel = page.getByTestId("variant-panel-0");
    if ((await panel.getByTestId("variant-panel-0-toggle").getAttribute("aria-expanded")) !== "true")
      await panel.getByTestId("variant-panel-0-toggle").click();
    await expect.poll(() => panel.getByTestId("stock-quantity").textContent()).toBe("5");
    await panel.getByTestId("stock-plus").click();
    const increase = page.getByTestId("increase-stock-sheet");
    await increase.getByTestId("stock-amount-field").fill("3");
    await increase.getByTestId("update-quantity").click();
    await increase.waitFor({ state: "detached" });
    await expect.poll(() => panel.getByTestId("stock-quantity").textContent()).toBe("8");
    await expect.poll(() => storedQuantity(token, `${ROOT}/products/sc1/varients/sc1v`)).toBe("8");
    expect(await storedQuantity(token)).toBe("6");
    await expect.poll(() => mainStock(page).getByTestId("stock-quantity").textContent()).toBe("6");

    // The reason stays chosen for the next change.
    await mainStock(page).getByTestId("stock-minus").click();
    await expect
      .poll(() => page.getByTestId("reduce-stock-sheet").getByTestId("stock-reason").textContent())
      .toBe("Damaged");
    await page.keyboard.press("Escape");
    await page.getByTestId("reduce-stock-sheet").waitFor({ state: "detached" });

    await navigate(page, "/activity-page");
    await page.getByTestId("activity-page").waitFor();
    const entry = page.getByTestId("activity-event").filter({ hasText: TITLE });
    await expect.poll(() => entry.count()).toBe(1);
    await expect.poll(() => entry.textContent()).toContain("Damaged : 4 Pcs");
    await expect.poll(() => entry.textContent()).toContain("Total Quantity: 6");
    const restock = page.getByTestId("activity-event").filter({ hasText: VARIANT });
    await expect.poll(() => restock.textContent()).toContain("Restock : 3 Pcs");
    await expect.poll(() => restock.textContent()).toContain("Total Quantity: 8");
  });

  it("the picture sheet searches the product's name, keeps found and picked pictures and uploads nothing", async () => {
    const { context, page } = suite;
    // The picture search provider and its pictures are outside the tests: their answers are made up here.
    await context.route("**/api/v1/functions/image_search**", (route) =>
      route.fulfill({ json: { api_status: "success", data: FOUND.map((thumbnailUrl) => ({ thumbnailUrl })) } }),
    );
    await context.route("https://pictures.test/**", (route) => route.fulfill({ contentType: "image/png", body: PNG }));
    const uploads: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/api/v1/files")) uploads.push(request.url());
    });
    // A fresh start, so no earlier stock list is left beneath to hear the scan as well.
    await openApp(page);
    await scanIntoEditor(page);

    await page.getByTestId("product-picture").click();
    const sheet = page.getByTestId("image-picker-sheet");
    await expect.poll(() => sheet.getByTestId("image-search-field-main").inputValue()).toBe(TITLE);
    // Twenty found, twelve shown, on each page.
    await expect.poll(() => sheet.getByTestId("image-results-main").getByTestId("found-picture").count()).toBe(12);

    // Page 2: the same found picture twice, then one removed.
    await sheet.getByTestId("image-page-dot-more").click();
    const more = sheet.getByTestId("image-page-more");
    await more.getByTestId("found-picture").nth(1).click();
    await more.getByTestId("found-picture").nth(1).click();
    await expect
      .poll(() =>
        more.getByTestId("further-picture").evaluateAll((tiles) => tiles.map((t) => t.getAttribute("data-address"))),
      )
      .toEqual([FOUND[1], FOUND[1]]);
    await more.getByTestId("remove-picture").first().click();
    await expect.poll(() => more.getByTestId("further-picture").count()).toBe(1);

    // A picture from the library on page 2 closes the sheet; reopened, it is a tile after the first.
    await more
      .getByTestId("picture-library-more")
      .setInputFiles({ name: "shelf.png", mimeType: "image/png", buffer: PNG });
    await sheet.waitFor({ state: "detached" });
    await page.getByTestId("product-picture").click();
    await sheet.getByTestId("image-page-dot-more").click();
    await expect
      .poll(() =>
        more
          .getByTestId("further-picture")
          .evaluateAll((tiles) => tiles.map((t) => t.getAttribute("data-address")?.slice(0, 15))),
      )
      .toEqual([FOUND[1]!.slice(0, 15), "data:image/jpeg"]);

    // Page 1: a found picture becomes the main picture as its address.
    await sheet.getByTestId("image-page-dot-main").click();
    await sheet.getByTestId("image-results-main").getByTestId("found-picture").nth(3).click();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("product-picture").locator("img").getAttribute("src")).toBe(FOUND[3]);

    // A photo from the library replaces it; the full page shows it.
    await page.getByTestId("product-picture").click();
    await sheet
      .getByTestId("picture-library-main")
      .setInputFiles({ name: "front.png", mimeType: "image/png", buffer: PNG });
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("product-picture").locator("img").getAttribute("src")).toMatch(/^blob:/);
    await page.getByTestId("product-picture").click();
    await sheet.getByTestId("sheet-main-picture").click();
    await expect.poll(() => page.getByTestId("picture-page").locator("img").getAttribute("src")).toMatch(/^blob:/);
    expect(uploads).toEqual([]);
  });
});
