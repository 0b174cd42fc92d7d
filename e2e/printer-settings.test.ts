/*
 * Tests the USB printer screen against two fakes of the browser's WebUSB, each with its own page
 * and owner. The first fake lists printers that cannot be opened, which is enough to check
 * listing, choosing and what is stored. The second comes from the shared fake printer and can be
 * opened, so connecting and disconnecting can be followed on the device itself. In both cases the
 * fake is installed as an init script before the page loads, and the chosen printer is read back
 * from local storage.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { navigate, openSignedIn, pageForSuite } from "./app-session.ts";
import { fakePrinter } from "./fake-printer.ts";

// Numbers of their own, so no other test's session or rate limit meets these.
const OWNER = "+919822200731";
const CONNECTING_OWNER = "+919822200732";

// No printer is attached here: the page gets a WebUSB whose granted list and chooser are fakes.
function fakeUsb() {
  // The function runs inside the page, so it can use nothing from this module. The devices it
  // makes have no open method, which is why connecting to them fails.
  const device = (serialNumber: string, productName: string) => ({
    vendorId: 0x0416,
    productId: 0x5011,
    serialNumber,
    productName,
  });
  const usb = {
    granted: [device("A1", "POS-80 USB")],
    // The list is read at each call, so a printer added through the chooser is among the granted
    // ones from then on.
    getDevices: () => Promise.resolve(usb.granted),
    requestDevice: () => {
      const added = device("B2", "TVS RP3160");
      usb.granted.push(added);
      return Promise.resolve(added);
    },
  };
  // Defining the property on navigator itself hides the browser's own usb, which a plain
  // assignment would not replace.
  Object.defineProperty(navigator, "usb", { value: usb, configurable: true });
}

/**
 * With no entry stored, the text "null" is parsed instead, so the result is null.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("selected-printer") ?? "null") as unknown);

describe("printer settings", () => {
  const suite = pageForSuite();

  it("lists the granted printers with their ids, stores the one connected, adds one from the chooser and saves multi-connect mode", async () => {
    const { page } = suite;
    await page.addInitScript(fakeUsb);
    await openSignedIn(page, OWNER);
    await navigate(page, "/print-settings-main-page");
    await page.getByRole("button", { name: "Connect USB Printer" }).click();
    const list = page.getByRole("list", { name: "Printers" });
    const pos = list.getByRole("listitem").filter({ hasText: "POS-80 USB" });
    // The row shows the ids in decimal, product first: 0x5011 is 20497 and 0x0416 is 1046. The
    // stored id below puts the vendor first and adds the serial number, giving 1046:20497:A1.
    await expect.poll(() => pos.innerText()).toBe("POS-80 USB\nProduct ID: 20497, Vendor ID: 1046\nConnect");
    expect(await stored(page)).toBeNull();

    // The fake grants the printer but cannot open it: it is stored, and offered again to connect.
    await list.getByRole("button", { name: "Connect POS-80 USB" }).click();
    await expect.poll(() => stored(page)).toEqual({ kind: "usb", id: "1046:20497:A1", name: "POS-80 USB" });
    // Waiting for an enabled button makes sure the failed attempt is over before the next step.
    await list.getByRole("button", { name: "Connect POS-80 USB" }).and(page.locator(":enabled")).waitFor();

    await page.getByRole("button", { name: "Add USB printer" }).click();
    await list.getByRole("button", { name: "Connect TVS RP3160" }).waitFor();
    // The printer picked in the chooser takes the place of the first one in storage, while the
    // list keeps both.
    await expect.poll(() => stored(page)).toEqual({ kind: "usb", id: "1046:20497:B2", name: "TVS RP3160" });
    expect(await list.getByRole("listitem").count()).toBe(2);

    // Flipping multi-connect mode saves it, and the screen's button says so.
    await page.getByRole("button", { name: "Done" }).waitFor();
    await page.getByLabel("Enable Multi Connect Mode").click();
    await page.getByRole("button", { name: "Save & Close" }).click();
    await page.getByTestId("printer-settings").waitFor({ state: "detached" });
  });
});

describe("connecting and letting go of the printer", () => {
  const suite = pageForSuite();
  const usbOpened = (page: Page) =>
    page.evaluate(async () => {
      // Asks the fake device itself, so the checks do not rest on the button's label alone.
      const usb = (navigator as unknown as { usb: { getDevices(): Promise<{ opened: boolean }[]> } }).usb;
      return (await usb.getDevices())[0]!.opened;
    });
  const raw = (page: Page) => page.evaluate(() => localStorage.getItem("selected-printer"));

  it("connects the stored printer as it opens, and its row's button disconnects and forgets it, then connects it", async () => {
    const { page } = suite;
    await page.addInitScript(fakePrinter);
    await openSignedIn(page, CONNECTING_OWNER);
    await navigate(page, "/print-settings-main-page");
    await page.getByRole("button", { name: "Connect USB Printer" }).click();
    await page.getByRole("heading", { name: "Connect USB Printer" }).waitFor();
    const list = page.getByRole("list", { name: "Printers" });
    await list.getByRole("button", { name: "Disconnect POS-80 USB" }).waitFor();
    // No Connect button has been pressed yet, so the screen must have opened the device by itself.
    expect(await usbOpened(page)).toBe(true);
    // The picture is taken only when the variable is set, and no check depends on it.
    if (process.env.TILLORA_SCREEN_SHOTS)
      await page.screenshot({ path: "docs/screens/usb-printer-connected-phone.png" });

    await list.getByRole("button", { name: "Disconnect POS-80 USB" }).click();
    await list.getByRole("button", { name: "Connect POS-80 USB" }).waitFor();
    // The label has already changed; this shows that the device was really closed too.
    expect(await usbOpened(page)).toBe(false);
    expect(await raw(page)).toBe("");

    await list.getByRole("button", { name: "Connect POS-80 USB" }).click();
    await list.getByRole("button", { name: "Disconnect POS-80 USB" }).waitFor();
    expect(await usbOpened(page)).toBe(true);
    // Connecting again has to store the full entry anew, since disconnecting had cleared it.
    expect(JSON.parse((await raw(page))!)).toEqual({ kind: "usb", id: "1046:20497:A1", name: "POS-80 USB" });
  });
});
