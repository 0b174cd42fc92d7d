/*
 * Runs the settings repository against a test cloud and compares, after a read or a save, what the
 * server holds with what the device preferences hold. All tests share one live setup, so
 * beforeEach restores the preferences, the stored profile and the absence of an online store. The
 * static cachedShopPosition is not restored there and carries over from test to test. A test that
 * needs another starting point changes the cloud documents first and then calls the repository.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BarcodeSettingsEntity } from "../../../core/entities/settings/barcode-settings-entity";
import { PositionEntity } from "../../../core/entities/settings/position-entity";
import { ShopDetailEntity } from "../../../core/entities/settings/shop-detail-entity";
import { settingsOnTestCloud } from "./account-test-cloud.test-support";
import { onlineSettingPath, profileDocumentPath } from "../domain/entity/settings-document-paths";
import { SettingsRepositoryImplementation } from "./settings-repository-impl";
import { shopPath } from "../../../protocol/shop-path";
import { newShopBarcodeSettings } from "../../../core/entities/settings/new-shop-settings.test-support";

const OWNER = "+919811100001";
const PROFILE = profileDocumentPath(OWNER);
const ONLINE = onlineSettingPath(OWNER);

const stored = {
  shop: "Ganesh Kirana",
  name: "Ravi",
  address: "12 MG Road",
  gst: "24AAAAA0000A1Z5",
  city: "Surat",
  state: "Gujarat",
  fssaiNumber: "10012345000123",
  shopNumber: "+912612345678",
  shopLogo: "",
  upiId: "ravi@upi",
  counterSale: false,
  latitude: 21.17,
  longitude: 72.83,
  mobile: OWNER,
};

const live = settingsOnTestCloud(OWNER);

beforeEach(async () => {
  live.cloud.preferences.clear();
  await live.cloud.preferences.initalizeData();
  // The owner's number goes in after the clear, which would otherwise wipe it.
  await live.cloud.preferences.setData(OWNER, "parentPhoneNumber");
  const documents = await live.cloud.documents();
  // Whether this document exists decides if a save copies the shop name and logo to the online
  // store, so tests start without it and seed it when they need it.
  await documents.doc(ONLINE).delete();
  await live.cloud.seed({ [PROFILE]: stored });
});

/**
 * The changes are spread last, so a test can override any preset value, as the logo test does with
 * the shop name.
 */
const edited = (changes: Partial<ShopDetailEntity> = {}) =>
  ShopDetailEntity.fromMap(stored).copyWith({
    shop: "Ganesh Stores",
    city: "Ahmedabad",
    position: new PositionEntity(23.02, 72.57),
    mobile: undefined,
    ...changes,
  });

describe("SettingsRepositoryImplementation: reading the shop profile", () => {
  it("reads the cloud's profile into the preferences, and the device read gives it back with the position", async () => {
    const profile = await live.repository.getAccountSettings(true);
    expect(profile).toMatchObject({ shop: "Ganesh Kirana", city: "Surat", counterSale: false, mobile: OWNER });
    expect(live.cloud.preferences.getData("customerShopName")).toBe("Ganesh Kirana");
    expect(live.cloud.preferences.getData("customerState")).toBe("Gujarat");
    expect(live.cloud.preferences.getData("counterSale")).toBe(false);
    // The device read takes its texts from the preferences but its position from the static cache,
    // so this equality holds only because the cloud read above filled both.
    expect(await live.repository.getAccountSettings(false)).toEqual(profile);
  });

  it("stores an empty text for a user document without a mobile, so the rest of the profile is stored", async () => {
    const { mobile: _, ...withoutMobile } = stored;
    await live.cloud.seed({ [PROFILE]: withoutMobile });
    await live.repository.getAccountSettings(true);
    expect(live.cloud.preferences.getData("customerMobileNumber")).toBe("");
    // The mobile is stored before counterSale, which is the last entry of the loop. Finding false
    // here shows that the missing mobile did not stop the loop halfway.
    expect(live.cloud.preferences.getData("counterSale")).toBe(false);
  });

  it("fails on a missing profile document before storing anything", async () => {
    await (await live.cloud.documents()).doc(PROFILE).delete();
    await expect(live.repository.getAccountSettings(true)).rejects.toThrow(/missing/);
    // The existence check comes before the loop that stores the fields, so the name is still unset
    // after the failure.
    expect(live.cloud.preferences.getData("customerName")).toBeNull();
  });

  it("reads a device that has no profile yet (its start-up defaults only) as empty texts with counter sales on and the cached position", async () => {
    // Earlier cloud reads leave 21.17, 72.83 in this static field, and clearing the preferences
    // does not touch it, so it is set by hand to make the expected position independent of test
    // order.
    SettingsRepositoryImplementation.cachedShopPosition = new PositionEntity(0, 0);
    expect(await live.repository.getAccountSettings(false)).toEqual(
      new ShopDetailEntity({
        shop: "",
        name: "",
        address: "",
        gst: "",
        city: "",
        state: "",
        fssaiNumber: "",
        shopNumber: "",
        mobile: "",
        upiId: "",
        shopLogo: "",
        counterSale: true,
        position: new PositionEntity(0, 0),
      }),
    );
  });

});

describe("SettingsRepositoryImplementation: saving the shop profile", () => {
  it("without a logo: writes the profile (mobile untouched), copies only the name to the online store, and never stores city or state", async () => {
    // This read puts Surat into the preferences, which gives the city check below an old value to
    // find.
    await live.repository.getAccountSettings(true);
    await live.cloud.seed({ [ONLINE]: { shopName: "Ganesh Kirana", shopLogo: "old", deliveryCharge: 20 } });
    await live.repository.setAccountSettings(edited(), null);
    expect(await live.cloud.serverData(PROFILE)).toMatchObject({ shop: "Ganesh Stores", city: "Ahmedabad", latitude: 23.02, mobile: OWNER });
    // An exact match shows that the merge kept deliveryCharge and added no other key. The logo
    // stays "old" because shopLogo is copied only when a picture is passed.
    expect(await live.cloud.serverData(ONLINE)).toEqual({ shopName: "Ganesh Stores", shopLogo: "old", deliveryCharge: 20 });
    expect(live.cloud.preferences.getData("customerShopName")).toBe("Ganesh Stores");
    // A save skips the city on the device, so it keeps Surat while the cloud already holds
    // Ahmedabad; the next cloud read brings the new city over.
    expect(live.cloud.preferences.getData("customerCity")).toBe("Surat");
    expect((await live.repository.getAccountSettings(false)).position).toEqual(new PositionEntity(23.02, 72.57));
  });

  it("creates no online-store settings for a shop that has none", async () => {
    await live.repository.setAccountSettings(edited(), null);
    // A merging set would create the document, so it is the existence check made before the save
    // that keeps this null.
    expect(await live.cloud.serverData(ONLINE)).toBeNull();
  });

  it("makes the user document when it is not there yet, rather than queue a write the server refuses", async () => {
    await (await live.cloud.documents()).doc(PROFILE).delete();
    await live.repository.setAccountSettings(edited(), null);
    expect(await live.cloud.serverData(PROFILE)).toMatchObject({ shop: "Ganesh Stores" });
  });

  it("with a logo: uploads it under the shop's folder by id, and every copy gets its download address", async () => {
    await live.cloud.seed({ [ONLINE]: { shopName: "Ganesh Kirana" } });
    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: "image/jpeg" });
    const upload = vi.spyOn(live.cloud.shopCloud.files, "upload");
    // The shop name looks like a path on purpose: it may appear as text in the settings but must
    // have no effect on where the picture is stored.
    await live.repository.setAccountSettings(edited({ shop: "../../etc/passwd" }), picture);
    // The folder comes from the owner's number, the 36-character name from a random UUID and the
    // extension from image/jpeg.
    expect(upload.mock.calls[0][0]).toMatch(/^customerInventory\/\+919811100001\/shop-logo\/[0-9a-f-]{36}\.jpg$/);
    const profile = await live.cloud.serverData(PROFILE);
    // The id is random for each upload, so the address is read back from the profile and then
    // compared with the other copies.
    const address = String(profile?.shopLogo);
    expect(await live.cloud.serverData(ONLINE)).toEqual({ shopName: "../../etc/passwd", shopLogo: address });
    expect(live.cloud.preferences.getData("customerShopLogoImage")).toBe(address);
    const download = await fetch(address);
    expect(download.status).toBe(200);
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  });

  it("a refused logo fails the save and changes neither the device nor the cloud", async () => {
    await live.repository.getAccountSettings(true);
    const notAPicture = new Blob(["hello"], { type: "text/plain" });
    // The path builder throws on text/plain before the upload starts, and the upload step precedes
    // the first cloud write and the first preference change, so nothing has to be undone.
    await expect(live.repository.setAccountSettings(edited(), notAPicture)).rejects.toThrow(/JPEG, PNG or WebP/);
    expect(live.cloud.preferences.getData("customerShopName")).toBe("Ganesh Kirana");
    expect(await live.cloud.serverData(PROFILE)).toMatchObject({ shop: "Ganesh Kirana" });
  });
});

describe("SettingsRepositoryImplementation: invoice and barcode settings, store-customer messages", () => {
  it("the barcode settings are merged into their document, keeping keys this version does not write", async () => {
    const path = shopPath(OWNER, "setting", "BARCODE_SETTING");
    await live.cloud.seed({ [path]: { keptKey: "kept" } });
    const settings = BarcodeSettingsEntity.fromMap(newShopBarcodeSettings());
    await live.repository.setBarcodeSettings(settings);
    // The key keptKey survives only because the settings are written with merge; a plain set would
    // replace the whole document.
    expect(await live.cloud.serverData(path)).toMatchObject({ keptKey: "kept", heightInmm: 38, UpdatedAt: 1710000000000 });
  });

  it("a message to the store's customers never fails toward its caller, even while the cloud has no provider", async () => {
    // The failure is caught and only logged, so the spy is how the test can tell that sending
    // failed at all; it also keeps the message out of the test output.
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    await expect(live.repository.sendNotificationToOnlineStoreCustomers({ type: "product", id: "p1" }, "Half price", "Offer")).resolves.toBeUndefined();
    expect(log.mock.calls.flat().join(" ")).toMatch(/Failed to Send Notifications to Online Store Customers: .*not set up/);
    log.mockRestore();
  });
});
