/*
 * Checks both ways of bringing a master-catalogue product into a shop: by barcode through the
 * product editor, and by category on a wide screen. Before the tests, a shop cloud is started for
 * them, an administrator writes one product into the master catalogue over HTTP, and the browser
 * is launched. The two tests share one page and run in order, because the second needs the first
 * one's session and its stock of 12. Results are read back from the shop's cloud documents, not
 * just from the screen.
 */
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
import { encodeFields } from "../src/protocol/write-codec.ts";
import { launchBrowser, openPage, TABLET } from "./browser.ts";
import { startAppCloud } from "./page-server.test-support.ts";

const OWNER = "+919811177000";
const ADMIN = "+919811170022";
const ADMIN_CODE = "135790";
const BARCODE = "0890100000017";
const MASTER_ID = "master-tea-e2e";

interface Hooks {
  tilloraTest: {
    navigate(route: string): void;
    auth: {
      sendCode(phoneNumber: string): Promise<unknown>;
      verifyCode(code: string, phoneNumber?: string): Promise<unknown>;
    };
  };
}

// A shop cloud of its own: the shared one names no catalogue administrator to seed the master catalogue.
let cloud: TestCloud;
/**
 * The address and the log path are filled in before the tests, and the helpers read them at call
 * time, so none of these may run earlier.
 */
let baseUrl: string;
let serverLog: string;
let browser: Browser;

/**
 * Sends JSON and returns the parsed answer; the token is left out for the two sign-in calls. An
 * error status throws with the path and the answer's text, so a failed seed stops the setup with
 * its cause instead of surfacing later as a missing product.
 */
async function post(path: string, body: unknown, token?: string) {
  const response = await fetch(`${baseUrl}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return response.json() as Promise<Record<string, unknown>>;
}

async function seedMasterCatalogue(): Promise<void> {
  // A code is asked for before it is verified, even though its value is already known: it is the
  // one the cloud was started with.
  await post("/api/v1/auth/send-code", { phoneNumber: ADMIN });
  const { accessToken } = (await post("/api/v1/auth/verify-code", { phoneNumber: ADMIN, code: ADMIN_CODE })) as {
    accessToken: string;
  };
  // Starting from the empty entity gives each field that is not named here its default value, so
  // the product is complete before it is filtered.
  const product = ProductEntity.clone(ProductEntity.emptyProductEntity, {
    id: MASTER_ID,
    remoteId: MASTER_ID,
    title: "Tata Tea Gold",
    ean: [BARCODE],
    category: "BEVERAGES",
    status: "verified",
    price: [new PriceModel({ mrp: 150, offerPrice: 140, isPrimary: true })],
  });
  // The catalogue keeps only its own fields; the shop cloud refuses others.
  const data = encodeFields(
    Object.fromEntries(Object.entries(product.toMap()).filter(([key]) => CATALOGUE_PRODUCT_FIELDS.includes(key))),
  );

  // Both the document name and the product's own id are MASTER_ID, and the shop's copy is later
  // found by that id field.
  await post(
    "/api/documents/commit",
    { commitId: crypto.randomUUID(), writes: [{ op: "set", path: `privateProducts/${MASTER_ID}`, data }] },
    accessToken,
  );
}

async function signInOwner(page: Page): Promise<void> {
  await page.goto(baseUrl);
  await page.waitForFunction(() => (window as unknown as Partial<Hooks>).tilloraTest?.auth !== undefined);
  // The start must be over before signing in goes on, or the splash could still change the screen
  // underneath.
  await page.waitForSelector('[data-testid="splash-view"]', { state: "detached" });
  await page.evaluate((number) => (window as unknown as Hooks).tilloraTest.auth.sendCode(number), OWNER);
  // The log is read after sendCode has resolved. This cloud writes to its own file, so the log of
  // the shared server would not hold the code.
  const code = lastCodeInLog(readFileSync(serverLog, "utf8"), OWNER);
  expect(code).toMatch(/^\d{6}$/);
  await page.evaluate(([value, number]) => (window as unknown as Hooks).tilloraTest.auth.verifyCode(value, number), [
    code!,
    OWNER,
  ] as const);
  // The preference is stored as the app reads it, a JSON object with a type and a value, not as
  // the bare number.
  await page.evaluate((number) => {
    localStorage.setItem("tillora.prefs.parentPhoneNumber", JSON.stringify({ type: "String", value: number }));
  }, OWNER);
}

/** The shop's own copy of the master product (its document id is the shop's), read through the page's shop cloud. */
function cloudProduct(page: Page): Promise<Record<string, unknown> | null> {
  // The function runs in the page and cannot see this module's constants, so the owner and the
  // product id are passed in as arguments.
  return page.evaluate(
    async ([owner, masterId]) => {
      type Query = { get(): Promise<{ docs: { data(): Record<string, unknown> }[] }> };
      type Cloud = { collection(path: string): { where(field: string, op: string, value: unknown): Query } };
      const documents = await (
        window as unknown as { tilloraTest: { cloud: { documents(): Promise<Cloud> } } }
      ).tilloraTest.cloud.documents();
      const found = await documents.collection(`customerInventory/${owner}/products`).where("id", "==", masterId).get();
      // Null stands for no copy as well as for two or more, so adding the product a second time as
      // a separate document would fail the checks too.
      return found.docs.length === 1 ? found.docs[0]!.data() : null;
    },
    [OWNER, MASTER_ID] as const,
  );
}

beforeAll(async () => {
  // A new folder for each run keeps codes logged by earlier runs out of the file.
  serverLog = join(mkdtempSync(join(tmpdir(), "tillora-e2e-add-product-")), "server.log");
  cloud = await startAppCloud(
    [ADMIN],
    ADMIN_CODE,
    { write: (line: string) => appendFileSync(serverLog, line) },
    { TILLORA_CATALOGUE_ADMINS: ADMIN },
  );
  baseUrl = cloud.url;
  // The catalogue is seeded once the cloud's address is known and before any page opens, so the
  // barcode lookup can find the product.
  await seedMasterCatalogue();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls matter when the setup failed halfway: what was started is still closed, and
  // the first error is not buried under a second one.
  await browser?.close();
  await cloud?.close();
});

describe("add product", () => {
  // Set by the first test and used again by the second, which therefore cannot run alone.
  let page: Page;

  it("an owner takes a master-catalogue product into the shop by its barcode, with price and stock", async () => {
    page = (await openPage(browser)).page;
    await signInOwner(page);
    await page.evaluate(() => (window as unknown as Hooks).tilloraTest.navigate("/add-product"));
    await page.getByTestId("add-product-view").waitFor();

    await page.getByLabel("Barcode").fill(BARCODE);
    await page.getByLabel("Barcode").press("Enter");
    // Polled because the title appears when the lookup has finished, not when Enter is pressed.
    await expect.poll(() => page.getByTestId("found-title").textContent()).toBe("Tata Tea Gold");
    await page.getByRole("button", { name: "Yes", exact: true }).click();

    // The product editor opens on the catalogue's product, to be added to the shop.
    const form = page.getByTestId("product-form");
    await form.waitFor();
    await expect.poll(() => page.getByTestId("product-name-field").inputValue()).toBe("Tata Tea Gold");
    await expect.poll(() => page.getByTestId("price-selling-0").inputValue()).toBe("140.0");

    // A stock that is not a number is refused, not saved as 0.
    await page.getByTestId("quantity-field").fill("12abc");
    await page.getByTestId("save-product").click();
    await form.getByText("Please Enter Valid Quantity").waitFor();

    // Typing the MRP resets the selling price to it, so the MRP comes first.
    await page.getByTestId("price-mrp-0").fill("150");
    // 135 differs from the catalogue's 140, so the stored price shows whether the owner's entry or
    // the catalogue's was saved.
    await page.getByTestId("price-selling-0").fill("135");
    await page.getByTestId("quantity-field").fill("12");
    await page.getByTestId("save-product").click();
    // Saved: the barcode screen is back, clean for the next product.
    await page.getByTestId("product-form").waitFor({ state: "detached" });
    await page.getByTestId("add-product-view").waitFor();
    await expect.poll(() => page.getByLabel("Barcode").inputValue()).toBe("");

    // The cloud copy may arrive after the editor has closed, hence the polling. Fields not named
    // here are ignored by the match.
    await expect
      .poll(() => cloudProduct(page))
      .toMatchObject({
        Title: "Tata Tea Gold",
        id: MASTER_ID,
        Price: [{ MRP: 150, Offerprice: 135, isPrimary: true }],
      });
    const stored = await cloudProduct(page);
    // Converted first, so the check holds whether the quantity is stored as a number or as text.
    expect(Number(stored?.Quantity)).toBe(12);
  });

  it("on a wide screen, the same master product picked by category adds to the shop's stock instead of replacing it", async () => {
    await page.setViewportSize(TABLET);
    await page.evaluate(() => (window as unknown as Hooks).tilloraTest.navigate("/add-product"));
    // The first test ended on this same screen, so an older view can still be in the document; the
    // last one is the one just opened.
    await page.getByTestId("add-product-view").last().waitFor();
    await page.getByRole("button", { name: "Search by name", exact: true }).last().click();
    const browse = page.getByTestId("add-product-by-name");
    await browse.getByRole("button", { name: "BEVERAGES" }).click();
    await browse.getByRole("checkbox", { name: "Tata Tea Gold" }).check();
    // The number in the label counts the ticked products, so finding this button also confirms
    // that one was selected.
    await browse.getByRole("button", { name: "Next (1)" }).click();

    const selected = page.getByTestId("add-product-selected");
    await selected.getByLabel("Quantity").fill("abc");
    await selected.getByRole("button", { name: "Save & Add" }).click();
    await selected.getByText("Quantity must be a number, like 45 or 45.50").waitFor();
    await selected.getByLabel("Quantity").fill("3");
    await selected.getByRole("button", { name: "Save & Add" }).click();
    await page.getByTestId("add-product-selected").waitFor({ state: "detached" });

    // 12 in stock plus the 3 brought in; the catalogue's price pair replaces the shop's.
    await expect.poll(async () => Number((await cloudProduct(page))?.Quantity)).toBe(15);
    // The offer price goes from the 135 saved by the first test back to the catalogue's 140,
    // because this path sends the catalogue's prices along.
    expect((await cloudProduct(page))?.Price).toEqual([{ MRP: 150, Offerprice: 140, isPrimary: true }]);
  });
});
