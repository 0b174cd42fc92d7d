import { sl } from "../injection_container/service-locator";
import { debugLog } from "../../utils/debug-log";

/** The three value types a preference may hold, named as the error messages name them. */
type PreferenceType = "bool" | "int" | "String";

type TypeOf<T extends PreferenceType> = T extends "bool" ? boolean : T extends "int" ? number : string;

interface KeyDef<T extends PreferenceType = PreferenceType> {
  type: T;
  /** Written by `initalizeData` when the key has no value; absent keys stay empty. */
  default?: TypeOf<T>;
}

const bool = (defaultValue?: boolean): KeyDef<"bool"> => ({ type: "bool", default: defaultValue });
const int = (defaultValue?: number): KeyDef<"int"> => ({ type: "int", default: defaultValue });
const text = (defaultValue?: string): KeyDef<"String"> => ({ type: "String", default: defaultValue });

/** The fixed key list: every other key is refused. */
export const preferenceKeys = {
  checkInventoryAlreadyExist: bool(false),
  checkIfLocalInventoryExist: bool(false),
  bluetoothConnected: bool(false),
  usbConnected: bool(),
  counterSale: bool(),
  customerLoyaltyEnabled: bool(),
  "search-in-masters": bool(),
  categoryModeBilling: bool(),

  lastUpdatedCustomersDate: int(-1),
  lastUpdatedInventoryDate: int(-1),
  lastUpdatedVariantInventoryDate: int(-1),
  lastUpdatedCategoryDate: int(-1),
  lastUpdatedLedgerDate: int(-1),
  lastUpdatedOrdersDate: int(-1),
  lastUpdatedSaleReturnsDate: int(-1),
  lastUpdatedSuppliersDate: int(-1),
  lastUpdatedInvoiceSettingsDate: int(-1),
  lastUpdatedBarcodeSettingsDate: int(-1),
  lastUpdatedExpensesDate: int(-1),
  lastUpdatedExpenseCategoryDate: int(-1),
  myInvoiceNumber: int(0),
  amountPerPoint: int(),

  customerName: text(),
  customerShopName: text(""),
  customerAddress: text(""),
  customerCity: text(),
  customerState: text(),
  customerGST: text(),
  customerFSSAINumber: text(),
  customerMobileNumber: text(""),
  customerShopNumber: text(),
  customerShopLogoImage: text(""),
  customerUpiId: text(),
  jwt: text(),
  parentPhoneNumber: text(""),
  role: text("admin"),
  printerSize: text("PrinterSizeEnum.A4"),
  language: text("en"),
} as const satisfies Record<string, KeyDef>;

type Keys = typeof preferenceKeys;
export type PreferenceKey = keyof Keys;
/** The value type of one key: boolean, integer number or text. */
export type PreferenceValue<K extends PreferenceKey> = TypeOf<Keys[K]["type"]>;

/** The part of the Web Storage API the service uses. */
export type StorageLike = Pick<Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">;

/** Every key this app writes carries the prefix, so clearing spares other apps' keys on the same origin. */
export const PREFERENCE_PREFIX = "tillora.prefs.";

/** A Storage kept in memory: for tests, and for browsers that refuse web storage. */
export class MemoryStorage implements StorageLike {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

function isKnownKey(key: string): key is PreferenceKey {
  return Object.hasOwn(preferenceKeys, key);
}

/** The type name of a value as the datatype message shows it. */
function typeName(value: unknown): string {
  if (value === null || value === undefined) return "Null";
  if (typeof value === "boolean") return "bool";
  if (typeof value === "string") return "String";
  if (typeof value === "number") return Number.isSafeInteger(value) ? "int" : "double";
  if (Array.isArray(value)) return "List";
  if (typeof value === "object") return value.constructor?.name ?? "Object";
  return typeof value;
}

function defaultStorage(): StorageLike {
  try {
    const storage = globalThis.localStorage;
    if (storage) return storage;
  } catch {
    // Some browsers throw on access when site storage is blocked.
  }
  debugLog.warn("Web storage is not available: preferences are kept only until the page closes");
  return new MemoryStorage();
}

/** Typed access to the device preferences, kept in web storage under a fixed key list. */
export class SharedPreferencesService {
  private readonly store: StorageLike;
  /** Resolves once the defaults of missing keys are written. */
  readonly ready: Promise<void>;

  constructor(storage?: StorageLike) {
    this.store = storage ?? defaultStorage();
    this.ready = Promise.resolve().then(() => this.initalizeData());
    // Whoever awaits `ready` sees a failure; nobody else should get an unhandled rejection.
    this.ready.catch(() => {});
  }

  getData<K extends PreferenceKey>(key: K): PreferenceValue<K> | null {
    if (!isKnownKey(key)) throw new Error(`Invalid key occurs in getData : SharedPreferencesService : ${key}`);
    const raw = this.store.getItem(PREFERENCE_PREFIX + key);
    if (raw === null) return null;
    const expected = preferenceKeys[key].type;
    let stored: { type?: unknown; value?: unknown };
    try {
      stored = JSON.parse(raw);
    } catch {
      stored = {};
    }
    if (stored?.type !== expected || typeName(stored.value) !== expected) {
      throw new Error(`Stored value of ${key} is not of type ${expected} : SharedPreferencesService`);
    }
    return stored.value as PreferenceValue<K>;
  }

  async setData<K extends PreferenceKey>(value: PreferenceValue<K>, key: K): Promise<void> {
    if (!isKnownKey(key)) throw new Error(`Invalid key occurs in setData : SharedPreferencesService : ${key}`);
    const expected = preferenceKeys[key].type;
    const actual = typeName(value);
    if (actual !== expected) {
      throw new Error(`Invalid datatype {${actual} but expected is ${expected}} : SharedPreferencesService : ${key}`);
    }
    this.store.setItem(PREFERENCE_PREFIX + key, JSON.stringify({ type: expected, value }));
  }

  /** Writes the default of every key that has no value; keys holding a value stay. */
  async initalizeData(): Promise<void> {
    const writes: Promise<void>[] = [];
    for (const key of Object.keys(preferenceKeys) as PreferenceKey[]) {
      const defaultValue = (preferenceKeys[key] as KeyDef).default;
      if (defaultValue === undefined || this.getData(key) !== null) continue;
      writes.push(this.setData(defaultValue as PreferenceValue<typeof key>, key));
    }
    await Promise.all(writes);
  }

  /**
   * A device value kept outside the typed key list, as raw text under its own key (the label
   * size, the stock list's order, who is signed in). Null when absent or when site storage
   * refuses the read.
   */
  getDeviceText(key: string): string | null {
    try {
      return this.store.getItem(key);
    } catch {
      return null;
    }
  }

  /** Stores a device value outside the typed key list; null removes it. Refused storage keeps nothing. */
  setDeviceText(key: string, value: string | null): void {
    try {
      if (value === null) this.store.removeItem(key);
      else this.store.setItem(key, value);
    } catch {
      // Site storage blocked: the value lasts only as long as whoever holds it.
    }
  }

  isPrinterConnected(): boolean {
    return this.getData("bluetoothConnected") === true || this.getData("usbConnected") === true;
  }

  /** Removes every preference of this app (and only those); the caller writes the defaults again. */
  clear(): void {
    const owned: string[] = [];
    for (let i = 0; i < this.store.length; i++) {
      const key = this.store.key(i);
      if (key?.startsWith(PREFERENCE_PREFIX)) owned.push(key);
    }
    for (const key of owned) this.store.removeItem(key);
  }
}

const registered = () => (sl.isRegistered(SharedPreferencesService) ? sl.get(SharedPreferencesService) : undefined);

/** `getDeviceText` of the registered service, for code without one at hand; null before start-up. */
export function readDeviceText(key: string): string | null {
  return registered()?.getDeviceText(key) ?? null;
}

/** `setDeviceText` of the registered service; before start-up the value is dropped. */
export function writeDeviceText(key: string, value: string): void {
  registered()?.setDeviceText(key, value);
}

/**
 * One tab's flags that last across a reload of that tab only (session storage), e.g. the request
 * to take the shop's database over from another tab.
 */
export const tabSession = {
  set(key: string): void {
    globalThis.sessionStorage?.setItem(key, "1");
  },
  /** Whether the flag is set; reading clears it. */
  take(key: string): boolean {
    const set = globalThis.sessionStorage?.getItem(key) === "1";
    globalThis.sessionStorage?.removeItem(key);
    return set;
  },
};
