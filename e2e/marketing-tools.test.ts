/*
 * Runs the marketing screens against a shop cloud of the test's own, with a small loopback server
 * standing in for the picture search and the picture hosts. The outer set-up starts that server,
 * the cloud and the browser in turn; the inner one signs the owner in, seeds a product and stores
 * the shop's details. The tests then share one page. They check the business cards and their
 * download, the greetings screen failing and recovering, and a product poster that ends in a
 * stubbed share sheet, whose files come back to the test through an exposed function.
 */
import { appendFileSync, mkdtempSync, readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TestCloud } from "../server/shop-cloud.test-support.ts";
import { seed } from "../src/app/home/data/sample-shop.test-support.ts";
import { shopPath } from "../src/protocol/shop-path.ts";
import { sessionToken } from "./app-session.ts";
import { launchBrowser, openPage } from "./browser.ts";
import { startAppCloud } from "./page-server.test-support.ts";
import { shopProduct } from "./shop-seed.ts";
import { cloudCommit, png, pngWidth, setText, signInOwner, tokenOf } from "./marketing-cloud.ts";

const OWNER = "+919712507010";
const ADMIN = "+919712507011";
const ADMIN_CODE = "357913";
/**
 * Names in Gujarati and Hindi script make the card's text pass through storage and drawing as more
 * than plain Latin letters.
 */
const SHOP_NAME = "શ્રી રામ કિરાણા";
const SHOP_ADDRESS = "मेन रोड, सूरत";

// The picture search and the hosts of pictures are outside the system: a host of our own on loopback.
let outside: Server;
/**
 * Filled in once the server has its port. The template function reads it when called, so it may
 * run only after that.
 */
let host: string;
let cloud: TestCloud;
/**
 * The cloud's log goes to this file because signInOwner reads the owner's sign-in code out of it.
 */
let serverLog: string;
let browser: Browser;
let admin: string;

/**
 * The extra values are spread last and win over the defaults: a place given fontSize 11 keeps 11,
 * one without it gets 14.
 */
const place = (extra: Record<string, unknown>) => ({ fontColor: "FFFFFF", fontSize: 14, ...extra });
/**
 * The sortId also names the picture, so the order of the cards can be read from their image paths.
 */
const template = (sortId: number, isEnabled: boolean) => ({
  Image: `${host}/card-${sortId}.png`,
  isEnabled,
  sortId,
  shopNameConfig: place({ left: 10, top: 20, width: 0.6, textAlign: "left" }),
  shopAddressConfig: place({ left: 10, top: 60, fontSize: 11 }),
  shopPhoneConfig: place({ left: 10, bottom: 10, fontSize: 11 }),
});

const navigate = (page: Page, route: string) =>
  page.evaluate(
    (r) => (window as unknown as { tilloraTest: { navigate(r: string): void } }).tilloraTest.navigate(r),
    route,
  );

/** What the page handed the share sheet: the stand-in records each call. */
interface Shared {
  name: string;
  type: string;
  text: string | undefined;
  /**
   * Plain numbers, because the file's bytes have to be serialised on their way from the page to
   * the test.
   */
  bytes: number[];
}

beforeAll(async () => {
  const cardPicture = png(40, [200, 30, 30]);
  const suggested = png(64, [30, 160, 60]);
  outside = createServer((request, response) => {
    // The request carries only a path, and URL needs a base to parse it; the host in that base is
    // never used.
    const path = new URL(request.url ?? "/", "http://x").pathname;
    if (path === "/images") {
      // Two suggestions on purpose: the first address answers with a web page, the second with a
      // real picture.
      const data = [{ thumbnailUrl: `${host}/p/page.png` }, { thumbnailUrl: `${host}/p/atta.png` }];
      return response
        .writeHead(200, { "Content-Type": "application/json" })
        .end(JSON.stringify({ api_status: "success", data }));
    }
    // The page shows the suggestions itself, and a template's picture is drawn from its host: both answer any page.
    const cors = { "Access-Control-Allow-Origin": "*" };
    if (path === "/p/atta.png" || path.startsWith("/card-"))
      return response
        .writeHead(200, { "Content-Type": "image/png", ...cors })
        .end(path.startsWith("/card-") ? cardPicture : suggested);
    // The header claims a PNG while the body is HTML, so the content type alone cannot expose it.
    if (path === "/p/page.png")
      return response.writeHead(200, { "Content-Type": "image/png", ...cors }).end("<!doctype html><p>no picture</p>");
    response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => outside.listen(0, "127.0.0.1", resolve));
  host = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`;

  serverLog = join(mkdtempSync(join(tmpdir(), "tillora-e2e-marketing-")), "server.log");
  // Started after the loopback server, since its settings contain that server's address. The
  // admin's number signs in with a fixed code, while the owner's code has to come from the log.
  cloud = await startAppCloud(
    [ADMIN],
    ADMIN_CODE,
    { write: (line: string) => appendFileSync(serverLog, line) },
    {
      TILLORA_CATALOGUE_ADMINS: ADMIN,
      TILLORA_IMAGE_SEARCH_URL: `${host}/images`,
      TILLORA_IMAGE_SEARCH_KEY: "image-key",
    },
  );
  admin = await tokenOf(cloud, ADMIN, ADMIN_CODE);
  // The greetings are written by their own test, after the screen has found none.
  await seed(cloudCommit(cloud, admin), [
    {
      path: "staticData/businessCards",
      data: { businessCards: [template(3, true), template(1, true), template(2, false)] },
    },
  ]);
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  // The cloud is closed before the picture host it calls.
  await cloud?.close();
  await new Promise((resolve) => outside?.close(resolve));
});

describe("marketing tools", () => {
  let page: Page;
  const shared: Shared[] = [];

  beforeAll(async () => {
    ({ page } = await openPage(browser));
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    // Makes the test's own array reachable from the page: what the page passes to recordShare is
    // added to it here.
    await page.exposeFunction("recordShare", (entry: Shared) => shared.push(entry));
    await signInOwner(page, cloud, serverLog, OWNER);
    // Available only once the owner is signed in; the product is then written with the owner's
    // rights and under the owner's path.
    const token = await sessionToken(page);
    const root = shopPath(OWNER);
    await seed(cloudCommit(cloud, token), [
      shopProduct(
        root,
        { id: "poster-basmati", title: "Basmati 1kg", mrp: 30, offerPrice: 20, weight: "Kg" },
        Date.now(),
      ),
    ]);
    await navigate(page, "/home");
    // The dashboard has to be up before the details are written, or the home screen could still
    // replace them with its own.
    await page.getByTestId("home-dashboard").waitFor();
    // The shop's profile as the home screen keeps it, written after it has.
    await setText(page, "customerShopName", SHOP_NAME);
    await setText(page, "customerAddress", SHOP_ADDRESS);
    await setText(page, "customerShopNumber", "9712507010");
  });

  it("lists the enabled business cards in order with the shop's details, and saves one as a picture three times its size", async () => {
    await navigate(page, "/marketing-tools-main-page");
    await page.getByTestId("marketing-tools-view").waitFor();
    expect(await page.getByRole("navigation").getByRole("button").allTextContents()).toEqual([
      "Share Products with your customer",
      "Share Catalogue",
      "Share Greetings",
      "Business Card",
    ]);
    await page.getByRole("button", { name: "Business Card" }).click();
    const view = page.getByTestId("businessCards-view");
    await view.waitFor();
    const cards = view.getByTestId("card-picture");
    // Three cards are stored and one is disabled, which leaves two.
    await expect.poll(() => cards.count()).toBe(2);
    // Only the paths are compared, because the host's port changes from run to run.
    expect(
      await cards
        .locator("img")
        .evaluateAll((images) => images.map((i) => new URL((i as HTMLImageElement).src).pathname)),
    ).toEqual(["/card-1.png", "/card-3.png"]);
    expect(await cards.first().getByTestId("card-name").textContent()).toBe(SHOP_NAME);
    expect(await cards.first().getByTestId("card-phone").textContent()).toBe("9712507010");
    // Measured on the screen, as the saved picture's size is expected to follow from it.
    const width = await cards.first().evaluate((e) => e.clientWidth);

    // The wait is set up before the click, so that a quick download cannot be missed.
    const download = page.waitForEvent("download");
    await view.getByRole("button", { name: "Download image" }).first().click();
    const saved = await download;
    // Thirteen digits is the length of a present-day time in milliseconds.
    expect(saved.suggestedFilename()).toMatch(/^\d{13}\.png$/);
    // The width comes from the PNG's own header: a card 300 wide on screen must be saved 900 wide.
    expect(pngWidth(readFileSync(await saved.path()))).toBe(width * 3);
    await page.getByText("Saved to gallery").waitFor();
  });

  it("says when the greetings cannot be read, and reads them again on Retry: none enabled is said too", async () => {
    // The greetings document does not exist yet at this point, which is what makes the first
    // reading fail.
    await navigate(page, "/share-greetings");
    const failed = page.getByTestId("greetings-failed");
    await failed.getByText("Something went wrong. Please try again later.").waitFor();
    expect(await failed.getByRole("heading").textContent()).toBe("Share Greetings");
    // The only greeting written is disabled, so the retry succeeds in reading and still has
    // nothing to list.
    await seed(cloudCommit(cloud, admin), [
      { path: "staticData/greetings", data: { greetings: [template(5, false)] } },
    ]);
    await failed.getByRole("button", { name: "Retry" }).click();
    await page.getByTestId("greetings-empty").getByText("No greetings yet.").waitFor();
  });

  it("shares a poster of the chosen product, its suggested picture fetched through the shop cloud", async () => {
    await page.evaluate(() => {
      // The share sheet belongs to the phone: a stand-in takes the file and says it can.
      const record = (window as unknown as { recordShare(entry: unknown): Promise<void> }).recordShare;
      // Has to be in place before the poster is shared, and lasts only as long as this document;
      // the test therefore moves between screens by the app's own navigation and loads no page
      // anew.
      Object.assign(navigator, {
        // Says yes only when every file is a PNG, so a file of another type would be turned down.
        canShare: (data: { files?: File[] }) => (data.files ?? []).every((f) => f.type === "image/png"),
        share: async ({ files, text }: { files: File[]; text?: string }) => {
          // Each file is recorded as a separate entry, and share does not finish until the test
          // has received it.
          for (const file of files)
            await record({
              name: file.name,
              type: file.type,
              text,
              bytes: [...new Uint8Array(await file.arrayBuffer())],
            });
        },
      });
    });
    await navigate(page, "/share-products");
    await page.getByTestId("share-products-view").waitFor();
    await page.getByRole("button", { name: "Bestsellers" }).click();
    await page.getByTestId("poster-search-page").waitFor();
    await page.getByRole("button", { name: "Select product" }).click();
    const dialog = page.getByTestId("search-dialog");
    await dialog.getByTestId("search-field").fill("basmati");
    await dialog.getByText("Basmati 1kg").waitFor();
    await dialog.getByRole("button", { name: "Add", exact: true }).click();

    const poster = page.getByTestId("poster-page");
    await poster.waitFor();
    const templates = poster.getByTestId("poster-template");
    await expect.poll(() => templates.count()).toBe(10);
    // The price is the product's offerPrice of 20 with one decimal, followed by its weight unit.
    expect(await templates.first().getByTestId("poster-price").textContent()).toBe("Rs. 20.0/Kg");
    // The offer takes 10 off an mrp of 30, which is 33.3 percent and shows as 33.
    expect(await templates.first().getByTestId("poster-pill").textContent()).toBe("33% off");
    expect(await templates.first().getByTestId("poster-mrp").textContent()).toBe("Rs. 30.0/Kg");

    await poster.getByRole("button", { name: "Change Image" }).click();
    const sheet = page.getByTestId("poster-picture-sheet");
    const found = sheet.getByTestId("found-picture");
    await expect.poll(() => found.count()).toBe(2);
    // A suggestion that is no picture is refused and nothing changes.
    await found.first().click();
    await page.getByText("This picture could not be used").waitFor();
    // The sheet stays open after the refusal, so another picture can be chosen from it.
    expect(await sheet.isVisible()).toBe(true);
    await found.nth(1).click();
    await sheet.waitFor({ state: "detached" });
    // The picture ends up inside the page as a data URL, so the poster no longer points at the
    // outside host.
    await expect
      .poll(() => templates.first().locator("img").first().getAttribute("src"))
      .toMatch(/^data:image\/png;base64,/);

    // Scrolling by two slide widths brings the third template into place, which is index 2.
    await poster.getByTestId("template-carousel").evaluate((strip) => {
      const slide = strip.firstElementChild as HTMLElement;
      strip.scrollTo({ left: slide.offsetWidth * 2 });
    });
    // Sharing waits for the selection to follow the scroll; otherwise an earlier template could
    // still be the chosen one.
    await expect.poll(() => templates.nth(2).getAttribute("data-selected")).toBe("true");
    await poster.getByRole("button", { name: "Share" }).click();
    // The share arrives some time after the click, once the picture is drawn and its bytes have
    // crossed over. The count of 1 also shows that a single file was sent.
    await expect.poll(() => shared.length).toBe(1);
    const [file] = shared;
    expect(file).toMatchObject({ name: "template.png", type: "image/png" });
    // This build names no store front: the poster goes without a link into the owners' app, and the
    // screen says what the link needs.
    expect(file.text ?? null).toBeNull();
    await page
      .getByText(/VITE_TILLORA_STORE_HOST/)
      .first()
      .waitFor();
    // Reads the width from the shared bytes themselves: 290 times 3 is 870.
    expect(pngWidth(Buffer.from(file.bytes))).toBe(290 * 3);
  });
});
