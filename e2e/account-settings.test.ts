/*
 * Takes one new owner through the account screens in a single long test: signing in, filling in
 * the shop details, picking a position and a logo, saving, reloading, and then checking the menu
 * as owner and as billing agent. The steps build on each other, since what is read after the
 * reload is what was typed and picked before it. The browser context carries the session and the
 * preferences, and the user document is written straight to the shop cloud before the form opens.
 * The helpers draw the logo picture and read field values and the logo's real size back from the
 * page.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { navigate, setPreference, signInWithLoggedCode } from "./app-session.ts";
import { launchBrowser, openPage } from "./browser.ts";

// A number of its own: the shared test number is also refused on purpose by the sign-in tests.
const OWNER = "+919822200011";

interface Hooks {
  tilloraTest: {
    navigate(route: string): void;
    auth: {
      sendCode(phoneNumber: string): Promise<{ status: string }>;
      verifyCode(code: string, phoneNumber?: string): Promise<{ uid: string; phoneNumber: string }>;
      refresh(): Promise<boolean>;
    };
  };
}

/**
 * MENU and FORM can match more than one element late in the test, when the same screen has been
 * opened twice; the steps there pick the last match.
 */
const FORM = '[data-testid="shop-details-form"]';
const MENU = '[data-testid="account-settings-main-page"]';
const LOGO = '[data-testid="shop-logo"]';

/**
 * The route is not opened by this function: it is the path where the start routing is expected to
 * end, /authentication without a session and /home with one. A wrong expectation shows up as a
 * timeout here.
 */
async function openApp(page: Page, route: string) {
  await page.goto(inject("baseUrl"));
  await page.waitForFunction(() => (window as unknown as Partial<Hooks>).tilloraTest?.auth !== undefined);
  // The start routing runs first; a screen opened before it ends would be replaced.
  await page.waitForFunction((path) => location.pathname === path, route);
}

/** The user document that signing in writes, made here through the shop cloud's own routes. */
async function createUserDocument(page: Page, phone: string) {
  // Runs inside the page so that the session cookie goes along: the refresh call trades it for an
  // access token, and the commit then carries that token. The owner must therefore be signed in
  // already.
  const status = await page.evaluate(async (number) => {
    const refreshed = await fetch("/api/v1/auth/refresh", { method: "POST", credentials: "include" });
    const { accessToken } = (await refreshed.json()) as { accessToken: string };
    const writes = [{ op: "set", path: `customers/${number}`, data: { name: "", mobile: number } }];
    const answer = await fetch("/api/documents/commit", {
      method: "POST",
      headers: { Authorization: `Bearer ${accessToken}`, "Content-Type": "application/json" },
      body: JSON.stringify({ commitId: crypto.randomUUID(), writes }),
    });
    return answer.status;
  }, phone);
  // Checked out here because an exception for a refused write would not arise by itself: fetch
  // resolves for error statuses too.
  expect(status).toBe(200);
}

/** A 400 by 300 PNG, drawn by the browser. */
async function pictureFile(page: Page): Promise<Buffer> {
  // The picture leaves the page as a data URL, because evaluate can hand back a string but not a
  // canvas.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 400;
    canvas.height = 300;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#E53935";
    context.fillRect(0, 0, 400, 300);
    return canvas.toDataURL("image/png");
  });
  // A data URL reads "data:image/png;base64," followed by the content, so the part after the comma
  // is what gets decoded.
  return Buffer.from(dataUrl.split(",")[1], "base64");
}

/**
 * Exact matching is needed because "Name" would otherwise also match "Shop Name".
 */
const shown = (page: Page, label: string) => page.getByLabel(label, { exact: true }).inputValue();

async function logoSize(page: Page) {
  return page.evaluate(async (selector) => {
    const image = document.querySelector<HTMLImageElement>(selector)!;
    // Until the image has been decoded its natural size may still read 0, so the size is taken
    // after this wait.
    await image.decode();
    return { src: image.src, width: image.naturalWidth, height: image.naturalHeight };
  }, LOGO);
}

describe("account settings", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it("an owner saves the shop details with a logo, and after a reload sees them; the menu shows its tiles by role", async () => {
    const phone = OWNER;
    const { context, page } = await openPage(browser);
    // Permission and position are set before the app opens, so no browser prompt can hold up the
    // location picker later.
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 21.17, longitude: 72.83 });
    await openApp(page, "/authentication");
    await signInWithLoggedCode(page, phone);
    // Signing in through the hook skips the sign-in screen, so the number whose shop is worked in
    // is stored by hand: here the owner's own.
    await setPreference(page, "parentPhoneNumber", phone);
    await createUserDocument(page, phone);

    await navigate(page, "/account");
    await page.waitForSelector(FORM);
    await expect(page.locator(FORM).getByText("TL", { exact: true }).isVisible()).resolves.toBe(true);
    await page.getByLabel("Name", { exact: true }).fill("Ravi Patel");
    await page.getByLabel("Shop Name", { exact: true }).fill("Ganesh Kirana & Sons");
    await page.getByLabel("Address", { exact: true }).fill("12 MG Road, Surat");
    // The spaces are typed on purpose; the field drops them, which the next check reads back.
    await page.getByLabel("UPI ID", { exact: true }).fill("ravi @ upi");
    expect(await shown(page, "UPI ID")).toBe("ravi@upi");
    await page.getByLabel("GST Details (Optional)", { exact: true }).fill("24AAAAA0000A1Z5");
    // No address provider is set up on this server: the position is taken and the address stays as typed.
    const latitudeBefore = await shown(page, "Latitude");
    await page.getByRole("button", { name: "Use current location" }).click();
    const picker = page.getByTestId("location-picker");
    await picker.getByRole("heading", { name: "Select a location" }).waitFor();
    // Polled, since the browser delivers the device position asynchronously and the field fills in
    // some time after the picker opens.
    await expect.poll(() => picker.getByLabel("Latitude").inputValue()).toBe("21.17");
    expect(await picker.getByLabel("Longitude").inputValue()).toBe("72.83");
    await expect.poll(() => picker.getByTestId("picked-address").textContent()).toBe("No address found here");
    await picker.getByRole("button", { name: "Cancel" }).click();
    await picker.waitFor({ state: "detached" });
    // Cancelling must leave the form as it was, although the picker had already taken the device
    // position.
    expect(await shown(page, "Latitude")).toBe(latitudeBefore);

    // Moved by hand, then back to following the device, then picked.
    await page.getByRole("button", { name: "Use current location" }).click();
    await expect.poll(() => picker.getByLabel("Latitude").inputValue()).toBe("21.17");
    await picker.getByLabel("Latitude").fill("21.2");
    // One press moves the longitude by 0.0001 degrees, from 72.83 to 72.8301.
    await picker.getByRole("button", { name: "Move east" }).click();
    await expect.poll(() => picker.getByLabel("Longitude").inputValue()).toBe("72.8301");
    await picker.getByText("Moved by hand").waitFor();
    // The picture is written when the environment variable is set, so ordinary runs leave the docs
    // folder untouched.
    if (process.env.TILLORA_SCREEN_SHOTS) await page.screenshot({ path: "docs/screens/location-picker-phone.png" });
    await picker.getByRole("button", { name: "Follow this device" }).click();
    // The latitude going from the typed 21.2 back to 21.17 shows that following the device
    // discards the position set by hand.
    await expect.poll(() => picker.getByLabel("Latitude").inputValue()).toBe("21.17");
    await picker.getByRole("button", { name: "Pick" }).click();
    await picker.waitFor({ state: "detached" });
    await expect.poll(() => shown(page, "Longitude")).toBe("72.83");
    expect(await shown(page, "Latitude")).toBe("21.17");
    // Picking a position for which no address was found must not blank the address typed earlier.
    expect(await shown(page, "Address")).toBe("12 MG Road, Surat");
    await page.locator('[data-testid="logo-library-input"]').setInputFiles({
      name: "logo.png",
      mimeType: "image/png",
      buffer: await pictureFile(page),
    });
    // The picked logo shows at once, before saving, already scaled to fit 150 by 150.
    await page.waitForFunction(
      (selector) => document.querySelector<HTMLImageElement>(selector)?.src.startsWith("blob:"),
      LOGO,
    );
    // The 400 by 300 picture is scaled by 150 / 400 = 0.375, which gives 150 by 112.5, and the
    // height is rounded up to 113.
    expect(await logoSize(page)).toMatchObject({ width: 150, height: 113 });

    await page.getByRole("button", { name: "Update Details" }).click();
    // The change from a blob: address to an http one is the sign that the save is through and the
    // form shows the stored logo instead of the local copy.
    await page.waitForFunction(
      (selector) => document.querySelector<HTMLImageElement>(selector)?.src.startsWith("http"),
      LOGO,
    );
    await page.waitForSelector(FORM);

    await page.reload();
    // The second start must end on /home, which also shows that the session outlived the reload.
    await openApp(page, "/home");
    await navigate(page, "/account");
    await page.waitForSelector(FORM);
    expect(await shown(page, "Name")).toBe("Ravi Patel");
    expect(await shown(page, "Shop Name")).toBe("Ganesh Kirana & Sons");
    expect(await shown(page, "Address")).toBe("12 MG Road, Surat");
    expect(await shown(page, "UPI ID")).toBe("ravi@upi");
    expect(await shown(page, "GST Details (Optional)")).toBe("24AAAAA0000A1Z5");
    expect(await shown(page, "Latitude")).toBe("21.17");
    const logo = await logoSize(page);
    expect(logo.src).toMatch(/^http.*\/api\/v1\/file-links\//);
    // The same size as before saving shows that the scaled picture was stored, not the 400 by 300
    // original.
    expect(logo).toMatchObject({ width: 150, height: 113 });

    await navigate(page, "/account-settings-main-page");
    await page.waitForSelector(MENU);
    const tiles = () => page.locator(`${MENU} nav button`).allInnerTexts();
    expect(await tiles()).toEqual(["Shop details", "Clear My Shop Data", "Logout"]);

    // Clearing asks for a kind, then for the agreement; "Cancel" changes nothing.
    await page.getByRole("button", { name: "Clear My Shop Data" }).click();
    const clearButton = page.getByRole("button", { name: "Clear Select Data" });
    await page.getByLabel("Orders", { exact: true }).waitFor();
    // The button must not exist until a kind of data is chosen, so the count is read before
    // "Orders" is clicked.
    expect(await clearButton.count()).toBe(0);
    await page.getByLabel("Orders", { exact: true }).click();
    await clearButton.click();
    await page.getByText("Deletion Agreement").waitFor();
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.getByText("Deletion Agreement").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Back" }).click();
    await page.locator(MENU).waitFor();

    // A billing agent may not clear the shop's data; the menu reads the role each time it opens.
    await setPreference(page, "role", "billingAgent");
    // Leaving for the account form and coming back opens the menu anew, which is what makes it
    // read the changed role.
    await navigate(page, "/account");
    await page.locator(FORM).last().waitFor();
    await navigate(page, "/account-settings-main-page");
    // The menu opened as admin may still be in the document, so it is enough that some menu lacks
    // the tile.
    await page.waitForFunction(
      (selector) =>
        [...document.querySelectorAll(selector)].some((menu) => !menu.textContent?.includes("Clear My Shop Data")),
      MENU,
    );
    const menus = await page.locator(MENU).all();
    // The last menu in the document is the one opened most recently, so its tiles are those of the
    // billing agent.
    expect(await menus.at(-1)!.locator("nav button").allInnerTexts()).toEqual(["Shop details", "Logout"]);
    await context.close();
  });
});
