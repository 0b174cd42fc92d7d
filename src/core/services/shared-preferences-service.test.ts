/*
 * Checks the typed preference store over an in-memory storage: its fixed key list, defaults, type
 * checks, clearing, and the raw device texts kept beside the typed keys. Cases that need a started
 * service get it from `freshService`, and handing one storage to two services in turn plays a
 * second start on the same device. Where a refusing browser is needed, a test replaces a method on
 * its own storage object with one that throws, once the defaults are in place.
 */
import { describe, expect, it } from "vitest";
import {
  MemoryStorage,
  PREFERENCE_PREFIX,
  preferenceKeys,
  SharedPreferencesService,
  type PreferenceKey,
} from "./shared-preferences-service";

/**
 * The default storage is built anew on each call, so calls without an argument share nothing. The
 * storage is returned too, because some tests look at raw entries or break one of its methods.
 */
async function freshService(storage = new MemoryStorage()) {
  const prefs = new SharedPreferencesService(storage);
  // The constructor puts off writing the defaults to a microtask; without this wait
  // `getData("role")` would still give null instead of "admin".
  await prefs.ready;
  return { prefs, storage };
}

/**
 * Picked by name, so a new `lastUpdated…` key joins the check for -1 by itself, while the expected
 * length of 12 has to be raised by hand.
 */
const stampKeys = Object.keys(preferenceKeys).filter((key) => key.startsWith("lastUpdated")) as PreferenceKey[];

/**
 * Sorted, so that comparing two devices does not depend on the order in which their keys were
 * written.
 */
function ownedKeys(storage: MemoryStorage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) keys.push(storage.key(i)!);
  return keys.filter((key) => key.startsWith(PREFERENCE_PREFIX)).sort();
}

describe("SharedPreferencesService", () => {
  // Adding or removing a key changes the total and one of the three counts. The 14 integers, for
  // example, are the 12 `lastUpdated…` stamps, `myInvoiceNumber` and `amountPerPoint`.
  it("accepts exactly 38 keys: 8 true/false, 14 integer, 16 text", () => {
    const types = Object.values(preferenceKeys).map((def) => def.type);
    expect(types).toHaveLength(38);
    expect(types.filter((t) => t === "bool")).toHaveLength(8);
    expect(types.filter((t) => t === "int")).toHaveLength(14);
    expect(types.filter((t) => t === "String")).toHaveLength(16);
  });

  it("starts a new device from the defaults", async () => {
    const { prefs } = await freshService();
    expect(prefs.getData("role")).toBe("admin");
    expect(prefs.getData("language")).toBe("en");
    expect(prefs.getData("printerSize")).toBe("PrinterSizeEnum.A4");
    expect(prefs.getData("customerShopName")).toBe("");
    expect(prefs.getData("parentPhoneNumber")).toBe("");
    expect(stampKeys).toHaveLength(12);
    for (const key of stampKeys) expect(prefs.getData(key)).toBe(-1);
    expect(prefs.getData("myInvoiceNumber")).toBe(0);
    expect(prefs.getData("bluetoothConnected")).toBe(false);
    // A key without a default is never written at start, so it reads null, unlike
    // `customerShopName`, whose default is the empty text.
    expect(prefs.getData("customerGST")).toBeNull();
    expect(prefs.getData("amountPerPoint")).toBeNull();
  });

  it("keeps values that are already stored", async () => {
    const storage = new MemoryStorage();
    const first = await freshService(storage);
    await first.prefs.setData("staff", "role");
    // The second start runs `initalizeData` over the same storage; `role` already has a value, so
    // the default "admin" is skipped.
    const { prefs } = await freshService(storage);
    expect(prefs.getData("role")).toBe("staff");
  });

  it("reads each value back in its own type", async () => {
    const { prefs } = await freshService();
    await prefs.setData(1718000000123, "lastUpdatedOrdersDate");
    await prefs.setData(true, "counterSale");
    // Digits in a text must not come back as a number: the stored JSON keeps the quotes, and
    // `getData` checks the type again.
    await prefs.setData("123", "customerMobileNumber");
    expect(prefs.getData("lastUpdatedOrdersDate")).toBe(1718000000123);
    expect(prefs.getData("counterSale")).toBe(true);
    expect(prefs.getData("customerMobileNumber")).toBe("123");
  });

  // Each row is value, key and message. Integer means a safe integer here, so both 2.5 and NaN are
  // named "double".
  it.each([
    [5, "language", "Invalid datatype {int but expected is String} : SharedPreferencesService : language"],
    [
      2.5,
      "lastUpdatedOrdersDate",
      "Invalid datatype {double but expected is int} : SharedPreferencesService : lastUpdatedOrdersDate",
    ],
    [
      "1",
      "myInvoiceNumber",
      "Invalid datatype {String but expected is int} : SharedPreferencesService : myInvoiceNumber",
    ],
    [
      "true",
      "usbConnected",
      "Invalid datatype {String but expected is bool} : SharedPreferencesService : usbConnected",
    ],
    [null, "role", "Invalid datatype {Null but expected is String} : SharedPreferencesService : role"],
    [
      Number.NaN,
      "amountPerPoint",
      "Invalid datatype {double but expected is int} : SharedPreferencesService : amountPerPoint",
    ],
  ])("refuses %s under %s and keeps the old value", async (value, key, message) => {
    const { prefs } = await freshService();
    const before = prefs.getData(key as PreferenceKey);
    // `setData` is async, so its checks surface as a rejection; they run before the write, which
    // is why the old value survives.
    await expect(prefs.setData(value as never, key as PreferenceKey)).rejects.toThrow(message);
    expect(prefs.getData(key as PreferenceKey)).toBe(before);
  });

  it("refuses keys outside the list", async () => {
    const { prefs } = await freshService();
    // `getData` throws synchronously, hence the wrapping function; the same refusal from `setData`
    // is awaited as a rejection.
    expect(() => prefs.getData("theme" as PreferenceKey)).toThrow(
      "Invalid key occurs in getData : SharedPreferencesService : theme",
    );
    await expect(prefs.setData("x" as never, "theme" as PreferenceKey)).rejects.toThrow(
      "Invalid key occurs in setData : SharedPreferencesService : theme",
    );
    // Inherited object members are not keys either.
    expect(() => prefs.getData("toString" as PreferenceKey)).toThrow("Invalid key occurs in getData");
  });

  it("fails to read a value stored in another type", async () => {
    const storage = new MemoryStorage();
    // Written straight to the storage, since `setData` would refuse a number for a text key.
    storage.setItem(PREFERENCE_PREFIX + "customerCity", JSON.stringify({ type: "int", value: 4 }));
    // Text that does not parse is treated as an empty object, so it fails the same type check
    // instead of raising a JSON error.
    storage.setItem(PREFERENCE_PREFIX + "customerState", "not json");
    const prefs = new SharedPreferencesService(storage);
    expect(() => prefs.getData("customerCity")).toThrow("Stored value of customerCity is not of type String");
    expect(() => prefs.getData("customerState")).toThrow("Stored value of customerState is not of type String");
  });

  it.each([
    [undefined, undefined, false],
    [false, true, true],
    [true, undefined, true],
    [false, false, false],
  ])("isPrinterConnected with bluetooth %s and usb %s is %s", async (bluetooth, usb, expected) => {
    const { prefs } = await freshService();
    // Undefined leaves the key as start-up left it: `bluetoothConnected` false, `usbConnected`
    // null. The first row thus shows that a null flag counts as not connected.
    if (bluetooth !== undefined) await prefs.setData(bluetooth, "bluetoothConnected");
    if (usb !== undefined) await prefs.setData(usb, "usbConnected");
    expect(prefs.isPrinterConnected()).toBe(expected);
  });

  it("clear and initalizeData leave exactly the defaults and spare other keys", async () => {
    const fresh = await freshService();
    const defaults = ownedKeys(fresh.storage);

    const { prefs, storage } = await freshService();
    storage.setItem("other-app.token", "keep me");
    await prefs.setData("staff", "role");
    await prefs.setData("+919876543210", "parentPhoneNumber");
    await prefs.setData(true, "usbConnected");
    // The clear has to come first: `initalizeData` skips keys that hold a value, so `role` would
    // otherwise stay "staff".
    prefs.clear();
    await prefs.initalizeData();

    expect(ownedKeys(storage)).toEqual(defaults);
    expect(prefs.getData("role")).toBe("admin");
    expect(prefs.getData("parentPhoneNumber")).toBe("");
    // `usbConnected` has no default, so after the clear nothing writes it again and its key is
    // gone.
    expect(prefs.getData("usbConnected")).toBeNull();
    expect(storage.getItem("other-app.token")).toBe("keep me");
  });

  it("reports a store that refuses the write", async () => {
    const storage = new MemoryStorage();
    // The defaults must be in before `setItem` is replaced, or `ready` itself would reject and the
    // test would stop here.
    const prefs = await freshService(storage).then((r) => r.prefs);
    storage.setItem = () => {
      throw new Error("QuotaExceededError");
    };
    await expect(prefs.setData("Big Shop", "customerShopName")).rejects.toThrow("QuotaExceededError");
  });
});

describe("device values outside the key list", () => {
  it("keeps raw text under the value's own key, removes it on null and answers null when storage refuses", async () => {
    const { prefs, storage } = await freshService();
    prefs.setDeviceText("print-label-size", "s50x30");
    expect(storage.getItem("print-label-size")).toBe("s50x30");
    expect(prefs.getDeviceText("print-label-size")).toBe("s50x30");
    prefs.setDeviceText("print-label-size", null);
    expect(prefs.getDeviceText("print-label-size")).toBeNull();
    // `getDeviceText` turns a throwing storage into null, whereas `getData` has no such catch and
    // would pass the error on.
    storage.getItem = () => {
      throw new Error("SecurityError");
    };
    expect(prefs.getDeviceText("print-label-size")).toBeNull();
  });

  it("is spared by clear(), as the other apps' keys are, unless it carries the prefix", async () => {
    const { prefs } = await freshService();
    prefs.setDeviceText("authUser", '{"uid":"u1","phoneNumber":"+919800000001"}');
    // `setDeviceText` adds no prefix itself; a caller that puts it into the key makes the value
    // one that `clear()` removes.
    prefs.setDeviceText(PREFERENCE_PREFIX + "order-by", "MRP_HIGH_TO_LOW");
    prefs.clear();
    expect(prefs.getDeviceText("authUser")).not.toBeNull();
    expect(prefs.getDeviceText(PREFERENCE_PREFIX + "order-by")).toBeNull();
  });
});
