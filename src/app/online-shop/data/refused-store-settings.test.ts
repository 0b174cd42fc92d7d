/*
 * Sets two devices of one shop against a test server: the staff device's save of the store
 * settings is refused, while the owner's save of the same settings goes through. Each device has
 * its own repository on the same settings path, so what differs is who writes. The result is
 * checked both in the edits' own view and in the server's document.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sl } from "../../../core/injection_container/service-locator";
import { MemoryStorage, SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import { CommitRefused } from "../../../core/cloud/commit-answer";
import { ownerAndStaffDevices } from "../../../core/cloud/two-devices.test-support";
import { onlineSettingPath } from "../../settings/domain/entity/settings-document-paths";
import { OnlineShopSettingsEntity } from "../domain/entity/online-shop-settings-entity";
import { onlineStoreEdits } from "../domain/online-store-edits";
import { OnlineShopRepositoryImplementation } from "./online-shop-repository-impl";

const OWNER = "+919715500061";
const STAFF = "+919715500062";

let devices: Awaited<ReturnType<typeof ownerAndStaffDevices>>;
beforeAll(async () => {
  devices = await ownerAndStaffDevices(OWNER, STAFF);
  const preferences = new SharedPreferencesService(new MemoryStorage());
  await preferences.ready;
  // Emptied first, so that the preferences found through the locator are the in-memory ones.
  sl.clearForTests();
  sl.registerSingleton(SharedPreferencesService, preferences);
}, 60_000);
afterAll(() => devices.close());

describe("a store setting the shop cloud refuses", () => {
  it("is not counted as saved on the device that made it, while the owner's save of it is", async () => {
    // The staff device names OWNER too, because the settings lie under the owner's path.
    const staffStore = new OnlineShopRepositoryImplementation({ documents: async () => devices.staff, owner: () => OWNER });
    const edited = OnlineShopSettingsEntity.defaultSettings.copyWith({ hasOnlineStore: true, deliveryCharge: 30 });
    // Fills the saved copy with the defaults, so the edited settings have something to differ
    // from.
    await staffStore.getOnlineShopSettings();
    staffStore.localOnlineStoreEntity.next(edited);
    const edits = onlineStoreEdits(staffStore);
    await expect(edits.save()).rejects.toBeInstanceOf(CommitRefused);
    expect(edits.hasUnsavedChanges()).toBe(true);
    expect((await devices.server.read(OWNER, onlineSettingPath(OWNER))).exists).toBe(false);

    // Comes after the check that the server has no document, as this save creates it.
    const ownerStore = new OnlineShopRepositoryImplementation({ documents: async () => devices.owner, owner: () => OWNER });
    await ownerStore.getOnlineShopSettings();
    ownerStore.localOnlineStoreEntity.next(edited);
    const ownerEdits = onlineStoreEdits(ownerStore);
    await ownerEdits.save();
    expect(ownerEdits.hasUnsavedChanges()).toBe(false);
    expect((await devices.server.read(OWNER, onlineSettingPath(OWNER))).data).toMatchObject({ deliveryCharge: 30 });
  });
});
