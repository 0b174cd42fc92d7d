import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { navigate, openSignedIn, pageForSuite } from "./app-session.ts";

// A number of its own, so no other test's session or rate limit meets this one.
const OWNER = "+919822200731";

// No printer is attached here: the page gets a WebUSB whose granted list and chooser are fakes.
function fakeUsb() {
  const device = (serialNumber: string, productName: string) => ({
    vendorId: 0x0416,
    productId: 0x5011,
    serialNumber,
    productName,
  });
  const usb = {
    granted: [device("A1", "POS-80 USB")],
    getDevices: () => Promise.resolve(usb.granted),
    requestDevice: () => {
      const added = device("B2", "TVS RP3160");
      usb.granted.push(added);
      return Promise.resolve(added);
    },
  };
  Object.defineProperty(navigator, "usb", { value: usb, configurable: true });
}

const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("selected-printer") ?? "null") as unknown);

describe("printer settings", () => {
  const suite = pageForSuite();

  it("lists the granted printers, stores the one tapped and adds one from the chooser", async () => {
    const { page } = suite;
    await page.addInitScript(fakeUsb);
    await openSignedIn(page, OWNER);
    await navigate(page, "/print-settings-main-page");
    await page.getByRole("button", { name: "Connect USB Printer" }).click();
    const list = page.getByRole("list", { name: "Printers" });
    await list.getByRole("button", { name: /POS-80 USB/ }).waitFor();
    expect(await stored(page)).toBeNull();

    await list.getByRole("button", { name: /POS-80 USB/ }).click();
    await expect.poll(() => stored(page)).toEqual({ kind: "usb", id: "1046:20497:A1", name: "POS-80 USB" });
    expect(await list.getByRole("button", { name: /POS-80 USB/ }).getAttribute("aria-pressed")).toBe("true");

    await page.getByRole("button", { name: "Add USB printer" }).click();
    await list.getByRole("button", { name: /TVS RP3160/ }).waitFor();
    await expect.poll(() => stored(page)).toEqual({ kind: "usb", id: "1046:20497:B2", name: "TVS RP3160" });
    expect(await list.getByRole("button").count()).toBe(2);
  });
});
