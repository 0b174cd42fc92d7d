/*
 * Checks three screen parts at phone and tablet size: the full-screen photo viewer, the screen
 * shown when a page's code fails to load, and the online store's advert. Each case opens its own
 * device at the given size, signs in as an admin and goes through home to the screen under test.
 * Positions and widths are compared with the window size passed in, so the same body serves both
 * devices. Screenshots are a by-product that runs only on request.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { shopPath } from "../src/protocol/shop-path.ts";
import { devicesForSuite, navigate, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { PHONE, TABLET } from "./browser.ts";
import { openPurchaseEntry } from "./purchase-page.ts";
import { seedDocuments, supplierDoc } from "./shop-seed.ts";

/**
 * Each test has a separate number for each device, so the phone and tablet runs work in different
 * shops and neither sees the other's data.
 */
const PHOTO_OWNER = { phone: "+919756105612", tablet: "+919756105613" };
const SERVER_OWNER = { phone: "+919756105614", tablet: "+919756100016" };
const AD_OWNER = { phone: "+919756105615", tablet: "+919756100015" };
// A 1×1 PNG, the bill photo (the page keeps it as a JPEG).
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/** Screens for the docs, only when asked: `TILLORA_SCREEN_SHOTS=1`. */
async function shot(page: Page, name: string): Promise<void> {
  // Does nothing unless the variable is set, so ordinary runs leave the pictures alone. The path
  // is relative to the directory the tests run from.
  if (process.env.TILLORA_SCREEN_SHOTS) await page.screenshot({ path: `docs/screens/${name}.png` });
}

describe("the shared screen parts on their screens", () => {
  const opened = devicesForSuite();

  it.each([
    ["phone", PHONE, PHOTO_OWNER.phone],
    ["tablet", TABLET, PHOTO_OWNER.tablet],
  ] as const)(
    "a bill photo on the purchase page opens full screen and a tap closes it (%s)",
    async (device, size, owner) => {
      const { page } = await opened(size);
      await openSignedIn(page, owner, { role: "admin" });
      // The supplier is written before home opens, because the purchase entry is then opened by
      // that supplier's name.
      await seedDocuments(await sessionToken(page), [
        supplierDoc(shopPath(owner), { id: "gupta", name: "Gupta Traders", phone: "9811100011" }),
      ]);
      await openHome(page);
      const purchase = await openPurchaseEntry(page, "Gupta Traders");
      await purchase
        .getByTestId("photo-input")
        .setInputFiles([{ name: "bill.png", mimeType: "image/png", buffer: PNG }]);
      // Beside the photo's own remove button, which takes its corner.
      await purchase.getByRole("button", { name: "Open this photo" }).click({ position: { x: 12, y: 68 } });
      const viewer = page.getByTestId("full-screen-image");
      const picture = viewer.locator("img");
      // The expression is false while the image loads and 0 if loading failed, as a broken image
      // also counts as complete. Only a decoded picture, one pixel wide, gives 1.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
      // The picture fills the window's width.
      expect((await picture.boundingBox())?.width).toBeCloseTo(size.width, 0);
      await shot(page, `full-screen-image-${device}`);
      // The position is relative to the viewer: halfway across and 20 pixels above the window's
      // bottom edge. In a 400 by 800 window that is (200, 780).
      await viewer.click({ position: { x: size.width / 2, y: size.height - 20 } });
      await viewer.waitFor({ state: "detached" });
      // Only the viewer closed: the purchase and its photo are still being made.
      await expect.poll(() => purchase.getByRole("img", { name: "Bill photo" }).count()).toBe(1);
    },
  );

  it.each([
    ["phone", PHONE, SERVER_OWNER.phone],
    ["tablet", TABLET, SERVER_OWNER.tablet],
  ] as const)(
    "a screen whose code the server fails to hand over shows the server-failure screen, which leads only home (%s)",
    async (device, size, owner) => {
      const { page, context } = await opened(size);
      // Refused before the app first loads, so no cached copy can stand in.
      await context.route(/\/assets\/e-commerce-ad-page-[^/]*\.js$/, (route) => route.fulfill({ status: 503 }));
      await openSignedIn(page, owner, { role: "admin" });
      // Home has to load normally first. The route above matches only the advert page's script, so
      // the failure appears on the navigation that asks for it.
      await openHome(page);
      await navigate(page, "/eCommerceAd");
      await page.getByText("Something went wrong", { exact: true }).waitFor();
      await page.getByText("Oops! There is some error.").waitFor();
      await shot(page, `generic-server-error-${device}`);
      // Back does nothing here.
      await page.goBack();
      await page.getByText("Please try again later.").waitFor();
      // isVisible answers immediately, so the wait for the failure text comes first and gives the
      // page a chance to settle after going back.
      expect(await page.getByTestId("home-dashboard").isVisible()).toBe(false);
      await page.getByRole("button", { name: "Go to Homepage" }).click();
      await page.getByTestId("home-dashboard").waitFor();
      // Seeing the dashboard is not enough, since the failure screen could still be lying over it;
      // its heading must leave the document too.
      await page.getByText("Something went wrong", { exact: true }).waitFor({ state: "detached" });
    },
  );

  it.each([
    ["phone", PHONE, AD_OWNER.phone],
    ["tablet", TABLET, AD_OWNER.tablet],
  ] as const)(
    "the online store's advert shows its picture with the call button over it (%s)",
    async (device, size, owner) => {
      const { page } = await opened(size);
      await openSignedIn(page, owner, { role: "admin" });
      await openHome(page);
      await navigate(page, "/eCommerceAd");
      const advert = page.getByTestId("e-commerce-ad");
      const picture = advert.getByRole("img", { name: /Your shop, online/ });
      // Waits for the picture's own width of 400 pixels, which shows that the real file was
      // decoded and not just that an img element exists.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(400);
      const call = advert.getByRole("link", { name: "Give us a call" });
      // boundingBox gives null for an element that isn't visible, in which case the next line
      // throws and the test fails there.
      const box = (await call.boundingBox())!;
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([170, 60]);
      // With 0 digits, toBeCloseTo allows a difference of less than half a pixel. The button
      // starts a tenth of the way across, so at x = 40 in a window 400 wide.
      expect(box.x).toBeCloseTo(size.width * 0.1, 0);
      await shot(page, `e-commerce-ad-${device}`);
    },
  );
});
