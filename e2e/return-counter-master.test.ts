import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PriceModel } from "../src/core/entities/products/price-model.ts";
import { ProductEntity } from "../src/core/entities/products/product-entity.ts";
import { seed } from "../src/app/home/data/sample-shop.test-support.ts";
import { navigate, openHome, sessionToken, setPreference } from "./app-session.ts";
import { launchBrowser, openPage } from "./browser.ts";
import { masterCatalogueDocument, startCatalogueCloud, type CatalogueCloud } from "./catalogue-cloud.ts";

// The owner keeps the master catalogue of a shop cloud of its own, so the test can write its products.
const OWNER = "+919811105493";
const CODE = "246893";
const root = `customerInventory/${OWNER}`;
const WAIT = { timeout: 60_000 };
const POLL = { timeout: 60_000, interval: 250 };
/** More master products of one name than one page of the master's search holds. */
const PAGE = 50;
const COUNT = PAGE + 3;

let cloud: CatalogueCloud;
let browser: Browser;

/** The shop's product titles as this test's own shop cloud holds them. */
async function shopTitles(token: string): Promise<unknown[]> {
  const answer = await fetch(`${cloud.url}/api/documents/query`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify({ query: { collection: `${root}/products` } }),
  });
  const { documents } = (await answer.json()) as { documents: { data: Record<string, unknown> }[] };
  return documents.map((document) => document.data.Title);
}

const title = (at: number) => `Bournvita ${String(at + 1).padStart(2, "0")} x 500 g`;

const masterDocument = (at: number) => {
  const id = `rm-bv-${String(at).padStart(2, "0")}`;
  return masterCatalogueDocument(
    ProductEntity.clone(ProductEntity.emptyProductEntity, {
      id,
      remoteId: id,
      title: title(at),
      ean: [`89010054${String(93000 + at)}`],
      weight: "Piece",
      status: "verified",
      price: [new PriceModel({ mrp: 230 + at, offerPrice: 230 + at, isPrimary: true })],
    }),
  );
};

beforeAll(async () => {
  cloud = await startCatalogueCloud(OWNER, CODE, "return-master");
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await cloud?.close();
});

describe("the wide return counter's search in the master catalogue", () => {
  it("focuses on Shift+S, pages the master catalogue with More, and takes back a product of its second page", async () => {
    const { page } = await openPage(browser, { width: 1920, height: 1080 });
    await cloud.signIn(page);
    await setPreference(page, "role", "admin");
    const token = await sessionToken(page);
    await seed(
      (writes) => cloud.commit(token, writes),
      Array.from({ length: COUNT }, (_, at) => masterDocument(at)),
    );
    await openHome(page);
    await navigate(page, "/returns");
    await page.getByTestId("returns").waitFor(WAIT);
    await page.getByRole("button", { name: "Create return", exact: true }).click();
    await page.getByRole("button", { name: "Create a new return" }).click();
    await page.getByTestId("wide-return-counter").waitFor(WAIT);

    // Shift+S from outside any field gives the search the keys.
    const search = page.getByTestId("return-product-search").getByLabel("Search products");
    await page.getByTestId("return-customer-name").click();
    await expect.poll(() => search.evaluate((field) => field === document.activeElement)).toBe(false);
    await page.keyboard.press("Shift+S");
    await expect.poll(() => search.evaluate((field) => field === document.activeElement)).toBe(true);

    // A page of the master's products, then More adds the rest, none twice.
    await search.pressSequentially("bournvita");
    const results = page.getByTestId("counter-search-result");
    const titles = () => results.evaluateAll((cards) => cards.map((card) => (card as HTMLElement).dataset.title));
    await expect.poll(async () => (await titles()).length, POLL).toBe(PAGE);
    const more = page.getByTestId("counter-product-search").getByRole("button", { name: "More", exact: true });
    await more.click();
    await expect.poll(async () => (await titles()).length, POLL).toBe(COUNT);
    expect(new Set(await titles()).size).toBe(COUNT);

    // The last of the second page becomes a line, and a product of the shop.
    const last = title(COUNT - 1);
    await results.filter({ hasText: last }).click();
    await page.getByRole("grid").getByText(last).waitFor(WAIT);
    await expect.poll(() => shopTitles(token), POLL).toEqual([last]);
  }, 180_000);
});
