/*
 * Runs the sync of the two settings documents against a test server and compares the cloud copy
 * with the device's row. Each scenario has a shop number of its own, so a document written or
 * deleted in one does not reach another. Tests wait for pending writes before they read or change
 * the server's copy, because the device's own writes are sent from a queue.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import { waitFor } from "../../../core/cloud/cloud-test-server.test-support";
import { newShopBarcodeSettings, newShopInvoiceSettings } from "../../../core/entities/settings/new-shop-settings.test-support";
import { barcodeSettingsFamily, invoiceSettingsFamily } from "./settings-documents-sync";
import { openTestDevice } from "./test-device.test-support";
import { shopPath } from "../../../protocol/shop-path";

const NEW_SHOP = "+919812400001";
const RESTORE = "+919812400002";
const NEWER = "+919812400003";
const LIVE = "+919812400004";
const UNMADE = "+919812400005";
const UNMADE_AGENT = "+919812400006";
const invoicePath = (owner: string) => shopPath(owner, "setting", "INVOICE_SETTING");
const barcodePath = (owner: string) => shopPath(owner, "setting", "BARCODE_SETTING");

let server: ShopCloudTestServer;
const closers: (() => void)[] = [];
/**
 * `options` lets a test sign in as another user or withhold the right to write settings; its type
 * is taken from `openTestDevice`, so the two stay in step.
 */
const device = async (owner: string, options?: Parameters<typeof openTestDevice>[3]) => {
  const opened = await openTestDevice(server, owner, {}, options);
  closers.push(opened.close);
  return opened;
};

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  server = await ShopCloudTestServer.start([NEW_SHOP, RESTORE, NEWER, LIVE, UNMADE, UNMADE_AGENT]);
});
afterAll(async () => {
  closers.forEach((close) => close());
  await server.close();
});

describe("settings documents", () => {
  it("a new shop gets the documents the other tests take as a new shop's", () => {
    // The defaults carry the time they are made in UpdatedAt, so the comparison passes a fixed
    // time that matches the fixtures.
    expect(invoiceSettingsFamily.defaults(1710000000000)).toEqual(newShopInvoiceSettings());
    expect(barcodeSettingsFamily.defaults(1710000000000)).toEqual(newShopBarcodeSettings());
  });

  it("a new shop gets both default documents in the cloud and both rows on the device", async () => {
    const { repo, client, gateway, preferences } = await device(NEW_SHOP);
    await repo.getInvoiceData();
    await repo.getBarcodeData();
    await client.waitForPendingWrites();
    expect((await server.read(NEW_SHOP, invoicePath(NEW_SHOP))).data).toMatchObject({ printerSize: "3 inch", customHeading: "Estimated Bill" });
    expect((await server.read(NEW_SHOP, barcodePath(NEW_SHOP))).data).toMatchObject({ barcodeRollType: "2 Up", heightInmm: 38 });
    expect((await gateway.getInvoiceSettings()).customHeading).toBe("Estimated Bill");
    expect((await gateway.getBarcodeSettings()).heightInmm).toBe(38);
    // The date is stored as the last step of applying a snapshot, so a positive value shows that
    // the sync ran to its end.
    expect(preferences.getData("lastUpdatedInvoiceSettingsDate")).toBeGreaterThan(0);
  });

  it("a member who is not the shop's admin bills on default rows of the documents not made yet, and writes neither, as the shop cloud takes them from the admin alone", async () => {
    // The shop and the agent's staff entry are put in place first, so that the agent is a member
    // of the shop when the device opens as that user.
    await server.commit(UNMADE, [
      { op: "set", path: `customerInventory/${UNMADE}`, data: { name: "Shop" } },
      { op: "set", path: `customerInventory/${UNMADE}/staff/${UNMADE_AGENT}`, data: { mobileNo: UNMADE_AGENT, roles: ["BILLINGAGENT"] } },
    ]);
    const { repo, client, gateway } = await device(UNMADE, { user: UNMADE_AGENT, mayWriteShopSettings: () => false });
    await repo.getInvoiceData();
    await repo.getBarcodeData();
    await client.waitForPendingWrites();
    // A write that was tried and refused would also leave the cloud empty, so the empty list of
    // refusals is what shows that none was sent.
    expect(client.outbox.refused$.value).toEqual([]);
    expect([(await server.read(UNMADE, invoicePath(UNMADE))).data, (await server.read(UNMADE, barcodePath(UNMADE))).data]).toEqual([null, null]);
    expect((await gateway.getInvoiceSettings()).customHeading).toBe("Estimated Bill");
    expect((await gateway.getBarcodeSettings()).heightInmm).toBe(38);
  });

  it("a cloud copy deleted while the device holds its row is written back from the row", async () => {
    const { repo, client } = await device(RESTORE);
    await repo.getInvoiceData();
    await client.waitForPendingWrites();
    // The row takes a cloud copy only when its UpdatedAt is later than the last sync. That sync
    // was moments ago, so a minute ahead puts the change clearly after it.
    await server.commit(RESTORE, [
      { op: "update", path: invoicePath(RESTORE), data: { customHeading: "Tax Invoice", UpdatedAt: Date.now() + 60_000 } },
    ]);
    await repo.getInvoiceData();
    await server.commit(RESTORE, [{ op: "delete", path: invoicePath(RESTORE) }]);
    // The cloud copy is gone but the row holds "Tax Invoice" from the sync before. Finding that
    // heading in the cloud again, not the default "Estimated Bill", proves the copy was rebuilt
    // from the row.
    await repo.getInvoiceData();
    await client.waitForPendingWrites();
    expect((await server.read(RESTORE, invoicePath(RESTORE))).data).toMatchObject({ customHeading: "Tax Invoice" });
  });

  // Both cases write the same heading and differ only in time. With a last sync at T, an UpdatedAt
  // near T - 60,000 is not later, so the row keeps "Estimated Bill"; one near T + 60,000 is later,
  // so the row becomes "Bill of Supply".
  it.each([
    ["older than the last sync leaves the row", -60_000, "Estimated Bill"],
    ["newer than the last sync updates the row", 60_000, "Bill of Supply"],
  ])("a cloud copy %s", async (_, shift, heading) => {
    const { repo, client, gateway } = await device(NEWER);
    await repo.getInvoiceData();
    await client.waitForPendingWrites();
    await server.commit(NEWER, [
      { op: "set", path: invoicePath(NEWER), data: { customHeading: "Bill of Supply", UpdatedAt: Date.now() + shift }, merge: true },
    ]);
    await repo.getInvoiceData();
    expect((await gateway.getInvoiceSettings()).customHeading).toBe(heading);
    // The next case starts from the defaults again.
    await server.commit(NEWER, [{ op: "delete", path: invoicePath(NEWER) }]);
  });

  it("the listener stores a change made on another device", async () => {
    const { repo, client, gateway } = await device(LIVE);
    await repo.syncBarcodeData();
    // The default document has to be on the server before the update below can change its height
    // from 38 to 25.
    await client.waitForPendingWrites();
    await server.commit(LIVE, [{ op: "update", path: barcodePath(LIVE), data: { heightInmm: 25, UpdatedAt: Date.now() + 60_000 } }]);
    let height = 0;
    // The condition is checked synchronously while the row is read asynchronously, so each check
    // sees the height an earlier read brought and starts another read.
    await waitFor(() => {
      void gateway.getBarcodeSettings().then((settings) => (height = settings.heightInmm));
      return height === 25;
    }, 8000);
  });
});
