/*
 * Runs the short-video feed against a cloud seeded with three reels and checks their order, what
 * is fetched ahead and where a second visit starts. An admin's token seeds the reels before a
 * separate owner signs in to watch them. The page's video requests are collected in a shared list,
 * and the video opened last is remembered in localStorage, which decides the start of the second
 * visit.
 */
import { appendFileSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TestCloud } from "../server/shop-cloud.test-support.ts";
import { seed } from "../src/app/home/data/sample-shop.test-support.ts";
import { launchBrowser, openPage } from "./browser.ts";
import { cloudCommit, signInOwner, tokenOf } from "./marketing-cloud.ts";
import { startAppCloud } from "./page-server.test-support.ts";

const OWNER = "+919712507025";
const ADMIN = "+919712507026";
const ADMIN_CODE = "246913";

// The app plays media of its own origin only: the published videos are served by the shop cloud.
const asked: string[] = [];
let cloud: TestCloud;
let serverLog: string;
let browser: Browser;

beforeAll(async () => {
  // A fresh directory for each run keeps lines of earlier runs out of the log, whose path the
  // sign-in is given later.
  serverLog = join(mkdtempSync(join(tmpdir(), "tillora-e2e-reels-")), "server.log");
  cloud = await startAppCloud(
    [ADMIN],
    ADMIN_CODE,
    { write: (line: string) => appendFileSync(serverLog, line) },
    {
      TILLORA_CATALOGUE_ADMINS: ADMIN,
    },
  );
  const reel = (n: number, description: string) => ({
    path: `reels/#${n}`,
    data: { contentUrl: video(n), description, postedBy: "Tillora", likes: 0 },
  });
  // Seeded out of order on purpose of the check: newest first must give 12, 7, 3. Sorting the
  // numbers as text would put 7 first.
  await seed(cloudCommit(cloud, await tokenOf(cloud, ADMIN, ADMIN_CODE)), [
    reel(3, "Atta offer"),
    reel(12, "Diwali sale"),
    reel(7, "New stock"),
  ]);
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  // Setup may fail before either is set; the optional calls let the cleanup run all the same.
  await browser?.close();
  await cloud?.close();
});

/**
 * Every reel plays the same file, and only the query tells them apart, both in the request list
 * and in localStorage. It reads the cloud's address when called, so the cloud must have started.
 */
const video = (n: number) => `${cloud.url}/assets/videos/come_back_later.webm?reel=${n}`;
const description = (page: Page) => page.getByTestId("reel-description").textContent();

describe("the short-video feed", () => {
  it("plays the newest first, prepares only the next, goes on by itself and comes back after the one opened last", async () => {
    const { page } = await openPage(browser);
    // Listens before the sign-in, so that no video request is missed. A video without a reel
    // number is noted as an empty string.
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith(".webm")) asked.push(url.searchParams.get("reel") ?? "");
    });
    await signInOwner(page, cloud, serverLog, OWNER);
    await page.evaluate(() =>
      (window as unknown as { tilloraTest: { navigate(r: string): void } }).tilloraTest.navigate("/reelsRoute"),
    );
    await page.getByTestId("reels-loaded").waitFor();
    await expect.poll(() => description(page)).toBe("Diwali sale");
    await expect.poll(() => page.evaluate(() => localStorage.getItem("reel-url"))).toBe(video(12));
    // The next video is prepared; the one after it is not asked for yet.
    await expect.poll(() => asked.includes("7")).toBe(true);
    // Looked at once 7 has been requested, while 12 is still the one playing: the feed looks one
    // video ahead, not two.
    expect(asked.includes("3")).toBe(false);

    // A video that ends moves the feed on.
    await expect.poll(() => description(page), { timeout: 30_000 }).toBe("New stock");
    // The index counts from 0, so 1 is the second video.
    expect(await page.getByTestId("reels-viewer").getAttribute("data-index")).toBe("1");
    await expect.poll(() => page.evaluate(() => localStorage.getItem("reel-url"))).toBe(video(7));
    expect(await page.evaluate(() => localStorage.getItem("lastSessionReelsCount"))).toBe("3");

    // Back again with nothing added: the feed starts after the video opened last and ends with the fixed one.
    await page.goBack();
    await page.getByTestId("reels-viewer").waitFor({ state: "detached" });
    await page.evaluate(() =>
      (window as unknown as { tilloraTest: { navigate(r: string): void } }).tilloraTest.navigate("/reelsRoute"),
    );
    // Reel 7 was opened last, and in the order 12, 7, 3 the one after it is 3, the Atta offer.
    await expect.poll(() => description(page)).toBe("Atta offer");
    // The order is turned to 3, 12, 7 with the fixed video behind it. The fourth press goes past
    // the end and lands on the first again.
    for (const next of ["Diwali sale", "New stock", "Come back later", "Atta offer"]) {
      await page.keyboard.press("ArrowDown");
      await expect.poll(() => description(page)).toBe(next);
    }
    await page.close();
  });
});
