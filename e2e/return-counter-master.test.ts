import { appendFileSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { lastCodeInLog } from "../server/admin/admin-commands.ts";
import type { TestCloud } from "../server/shop-cloud.test-support.ts";
import { CATALOGUE_PRODUCT_FIELDS } from "../src/protocol/catalogue-fields.ts";
import { PriceModel } from "../src/core/entities/products/price-model.ts";
import { ProductEntity } from "../src/core/entities/products/product-entity.ts";
import { seed } from "../src/app/home/data/sample-shop.test-support.ts";
import type { WireWrite } from "../src/protocol/wire.ts";
import { navigate, openHome, sessionToken, setPreference } from "./app-session.ts";
import { launchBrowser, openPage } from "./browser.ts";
import { startAppCloud } from "./page-server.test-support.ts";

// The owner keeps the master catalogue of a shop cloud of its own, so the test can write its products.
const OWNER = "+919811105493";
const CODE = "246893";
const root = `customerInventory/${OWNER}`;
const WAIT = { timeout: 60_000 };
const POLL = { timeout: 60_000, interval: 250 };
/** More master products of one name than one page of the master's search holds. */
const PAGE = 50;
const COUNT = PAGE + 3;

let cloud: TestCloud;
let baseUrl: string;
let serverLog: string;
let browser: Browser;

interface Hooks {
  tilloraTest: {
    auth: {
      sendCode(phoneNumber: string): Promise<unknown>;
      verifyCode(code: string, phoneNumber?: string): Promise<unknown>;
    };
  };
}

async function commit(token: string, writes: WireWrite[]): Promise<void> {
  const answer = await fetch(`${baseUrl}/api/documents/commit`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify({ commitId: crypto.randomUUID(), writes }),
  });
  expect(answer.status, await answer.clone().text()).toBe(200);
}

/** The shop's product titles as this test's own shop cloud holds them. */
async function shopTitles(token: string): Promise<unknown[]> {
  const answer = await fetch(`${baseUrl}/api/documents/query`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify({ query: { collection: `${root}/products` } }),
  });
  const { documents } = (await answer.json()) as { documents: { data: Record<string, unknown> }[] };
  return documents.map((document) => document.data.Title);
}

async function signIn(page: Page): Promise<void> {
  await page.goto(baseUrl);
  await page.waitForFunction(() => (window as unknown as Partial<Hooks>).tilloraTest?.auth !== undefined);
  await page.waitForSelector('[data-testid="splash-view"]', { state: "detached" });
  await page.evaluate((number) => (window as unknown as Hooks).tilloraTest.auth.sendCode(number), OWNER);
  // The cloud gives the numbers it was started with a fixed code.
  const code = lastCodeInLog(readFileSync(serverLog, "utf8"), OWNER) ?? CODE;
  await page.evaluate(([value, number]) => (window as unknown as Hooks).tilloraTest.auth.verifyCode(value, number), [
    code,
    OWNER,
  ] as const);
  await setPreference(page, "parentPhoneNumber", OWNER);
  await setPreference(page, "role", "admin");
}

const title = (at: number) => `Bournvita ${String(at + 1).padStart(2, "0")} x 500 g`;

const masterDocument = (at: number) => {
  const id = `rm-bv-${String(at).padStart(2, "0")}`;
  const product = ProductEntity.clone(ProductEntity.emptyProductEntity, {
    id,
    remoteId: id,
    title: title(at),
    ean: [`89010054${String(93000 + at)}`],
    weight: "Piece",
    status: "verified",
    price: [new PriceModel({ mrp: 230 + at, offerPrice: 230 + at, isPrimary: true })],
  });
  return {
    path: `privateProducts/${id}`,
    data: Object.fromEntries(Object.entries(product.toMap()).filter(([key]) => CATALOGUE_PRODUCT_FIELDS.includes(key))),
  };
};

beforeAll(async () => {
  serverLog = join(mkdtempSync(join(tmpdir(), "tillora-e2e-return-master-")), "server.log");
  cloud = await startAppCloud(
    [OWNER],
    CODE,
    { write: (line: string) => appendFileSync(serverLog, line) },
    { TILLORA_CATALOGUE_ADMINS: OWNER },
  );
  baseUrl = cloud.url;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await cloud?.close();
});

describe("the wide return counter's search in the master catalogue", () => {
  it("focuses on Shift+S, pages the master catalogue with More, and takes back a product of its second page", async () => {
    const { page } = await openPage(browser, { width: 1920, height: 1080 });
    await signIn(page);
    const token = await sessionToken(page);
    await seed(
      (writes) => commit(token, writes),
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
