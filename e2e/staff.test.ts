import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Download, Page } from "playwright-core";
import { signInWithLoggedCode, type AppHooks } from "./app-session.ts";
import { findChromium, launchBrowser, openPage } from "./browser.ts";

const OWNER = "+919811174321";
const STAFF_DIGITS = "9811178765";
const STAFF = `+91${STAFF_DIGITS}`;
const HELP_PDF = readFileSync(new URL("../public/assets/pdf/add_staff_info.pdf", import.meta.url));

type Hooks = AppHooks;

interface Organization {
  inventoryId: string;
  roles: string[];
}

/** Opens the app and waits until the splash has routed a signed-out start (and wiped the device). */
async function openApp(page: Page): Promise<void> {
  await page.goto(inject("baseUrl"));
  await page.waitForSelector('[data-testid="splash-view"]');
  await page.waitForFunction(() => (window as unknown as Partial<Hooks>).tilloraTest?.auth !== undefined);
  await page.waitForSelector('[data-testid="splash-view"]', { state: "detached" });
}

/** The signed-in number's shops, as the sign-in lookup asks for them (a fresh token from the session cookie). */
function organizationsOf(page: Page): Promise<Organization[]> {
  return page.evaluate(async () => {
    const refreshed = await fetch("/api/v1/auth/refresh", { method: "POST", credentials: "include" });
    const { accessToken } = (await refreshed.json()) as { accessToken: string };
    const answer = await fetch("/api/v1/functions/organization/v1/getUserOrganizations", {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    return (await answer.json()) as Organization[];
  });
}

describe("staff", () => {
  let browser: Browser;
  let hasPdfViewer: boolean;
  beforeAll(async () => {
    hasPdfViewer = !(await findChromium()).bundled;
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it("an owner adds a billing agent, who then signs in and lands in the owner's shop with that role", async () => {
    const owner = await openPage(browser);
    const page = owner.page;
    await openApp(page);
    await signInWithLoggedCode(page, OWNER);
    // The device now works in the owner's own shop.
    await page.evaluate((number) => {
      localStorage.setItem("tillora.prefs.parentPhoneNumber", JSON.stringify({ type: "String", value: number }));
    }, OWNER);
    await page.evaluate(() => (window as unknown as Hooks).tilloraTest.navigate("/add-staff"));
    await page.getByText("Nothing Here").waitFor();

    await page.getByRole("button", { name: "Add Staff", exact: true }).click();
    const sheet = page.getByTestId("staff-sheet");
    // Pasted as contacts write it: the sheet keeps the ten digits.
    await sheet.getByLabel("Mobile").fill(`+91-${STAFF_DIGITS.slice(0, 5)}-${STAFF_DIGITS.slice(5)}`);
    await sheet.getByLabel("Name").fill("Ravi");
    await sheet.getByRole("combobox").click();
    await page.getByRole("option", { name: "Billing Agent" }).click();
    await sheet.getByRole("button", { name: "Add", exact: true }).click();
    const entry = page.getByTestId("staff-entry").filter({ hasText: `${STAFF} (BILLINGAGENT)` });
    await entry.waitFor();
    await expect(entry.getByText("Ravi", { exact: true }).count()).resolves.toBe(1);
    // The sheet closes once the member is saved.
    await sheet.waitFor({ state: "hidden" });

    // The help document opens in a new tab: in the browser's own viewer where it has one, else as a
    // download of a PDF file (the npm-installed Chromium has no viewer).
    // The download can start before the click has returned, so its listener is set as the tab opens.
    const tabOpened = new Promise<{ helpTab: Page; downloaded: Promise<Download> }>((resolve) => {
      owner.context.once("page", (helpTab) => {
        resolve({ helpTab, downloaded: new Promise((found) => helpTab.once("download", found)) });
      });
    });
    await page.getByRole("button", { name: "Add Staff Info" }).click();
    const { helpTab, downloaded } = await tabOpened;
    // A browser without a viewer aborts the tab's navigation and downloads instead: whichever comes.
    const opened = await Promise.any([
      helpTab
        .waitForURL(/^blob:/, { waitUntil: "commit" })
        .then(() => ({ how: "viewer", url: helpTab.url(), name: "", file: undefined })),
      downloaded.then(async (download) => ({
        how: "download",
        url: download.url(),
        name: download.suggestedFilename(),
        file: readFileSync(await download.path()),
      })),
    ]);
    expect(opened.how).toBe(hasPdfViewer ? "viewer" : "download");
    if (opened.file) expect(opened.name).toMatch(/\.pdf$/);
    // The tab holds our help document, not the offline shell that answers unknown addresses.
    const helpDocument = await page.evaluate(async (url) => {
      const blob = await (await fetch(url)).blob();
      return { type: blob.type, bytes: Array.from(new Uint8Array(await blob.arrayBuffer())) };
    }, opened.url);
    expect(helpDocument.type).toBe("application/pdf");
    expect(Buffer.from(helpDocument.bytes).equals(HELP_PDF)).toBe(true);
    if (opened.file) expect(opened.file.equals(HELP_PDF)).toBe(true);
    await helpTab.close();

    const staff = await openPage(browser);
    await openApp(staff.page);
    await signInWithLoggedCode(staff.page, STAFF);
    // The owner's device sends the staff document on its own; it arrives within moments.
    await expect
      .poll(() => organizationsOf(staff.page))
      .toEqual([expect.objectContaining({ inventoryId: OWNER, roles: ["BILLINGAGENT"] })]);

    await staff.context.close();
    await owner.context.close();
  });
});
