/*
 * Runs a staff device and an owner device against one test server and checks that label settings
 * saved by staff reject with CommitRefused and leave no document behind, while the same settings
 * saved by the owner are stored. Both stores name the owner's number as the shop, so both saves
 * aim at the same path and differ only in the device that sends the commit.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CommitRefused } from "../../../core/cloud/commit-answer";
import { ownerAndStaffDevices } from "../../../core/cloud/two-devices.test-support";
import { BarcodeSettingsEntity } from "../../../core/entities/settings/barcode-settings-entity";
import type { DatabaseRepository } from "../../../core/local-database/database-repository";
import type { FunctionsClient } from "../../../core/cloud/functions-client";
import { barcodeSettingPath, ShopSettingsStore } from "./shop-settings-store";

const OWNER = "+919715500071";
const STAFF = "+919715500072";

let devices: Awaited<ReturnType<typeof ownerAndStaffDevices>>;
beforeAll(async () => {
  devices = await ownerAndStaffDevices(OWNER, STAFF);
}, 60_000);
afterAll(() => devices.close());

const store = (device: "owner" | "staff") =>
  new ShopSettingsStore({
    cloud: async () => devices[device],
    // A label save uses only the cloud and the owner's number, so empty objects stand in for the
    // functions and the database.
    functions: () => ({}) as FunctionsClient,
    owner: () => OWNER,
    database: () => ({}) as DatabaseRepository,
  });

describe("label settings the shop cloud refuses", () => {
  it("fail the save on the device that made them, and the owner's device saves them", async () => {
    const labels = BarcodeSettingsEntity.fromMap({
      barcodeRollType: "2 Up",
      widthInmm: 50,
      heightInmm: 25,
      printShopName: true,
      printShopPhoneNumber: false,
      printExpiryDate: false,
      printPackagingDate: false,
      printFSSAINumber: false,
      UpdatedAt: 1,
    });
    await expect(store("staff").setBarcodeSettings(labels)).rejects.toBeInstanceOf(CommitRefused);
    // This must run before the owner's save, which creates the document at this very path.
    expect((await devices.server.read(OWNER, barcodeSettingPath(OWNER))).exists).toBe(false);

    await store("owner").setBarcodeSettings(labels);
    expect((await devices.server.read(OWNER, barcodeSettingPath(OWNER))).data).toMatchObject({ printShopName: true });
  });
});
