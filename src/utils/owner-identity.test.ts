/*
 * Runs the owner and role look-ups against a real preferences service over memory storage. Each
 * test stores what it needs, then calls the helpers, which find the service through the shared
 * locator.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { sl } from "../core/injection_container/service-locator";
import { MemoryStorage, SharedPreferencesService } from "../core/services/shared-preferences-service";
import { canPerformOp, getParentPhoneNumber, getRole } from "./owner-identity";

let preferences: SharedPreferencesService;

beforeEach(async () => {
  preferences = new SharedPreferencesService(new MemoryStorage());
  // Waiting here lets the service finish starting, so the defaults are in place before a test
  // reads or overwrites them.
  await preferences.ready;
  sl.registerSingleton(SharedPreferencesService, preferences);
  // The spy silences debug output and lets a test prove that reading the phone number logs
  // nothing.
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("owner identity", () => {
  it("reads the owner's number and the role from the preferences", async () => {
    expect(getRole()).toBe("admin"); // the default of a new device
    await preferences.setData("+919800000001", "parentPhoneNumber");
    await preferences.setData("staff", "role");
    expect(getParentPhoneNumber()).toBe("+919800000001");
    expect(console.debug).not.toHaveBeenCalled();
    expect(getRole()).toBe("staff");
  });

  // An operation unknown to the role table is refused, not raised as an error, and a role stored
  // in capitals still gets its rights.
  it.each([
    ["staff", "createOrder", true],
    ["staff", "deleteOrder", false],
    ["staff", "unknownOperation", false],
    ["STOCKHANDLER", "editProduct", true],
    ["stockHandler", "addProduct", false],
    ["admin", "deleteMyAccount", true],
  ])("role %s performing %s: %s", async (role, operation, allowed) => {
    await preferences.setData(role, "role");
    expect(canPerformOp(operation)).toBe(allowed);
  });

  it("fails plainly when the preferences are not registered", () => {
    // Emptying the shared locator does not leak into other tests, because the service is
    // registered again before each one.
    sl.clearForTests();
    expect(() => getRole()).toThrow(/SharedPreferencesService/);
  });
});
