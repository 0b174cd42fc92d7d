/*
 * Checks how the app's language is read from and written to stored preferences, and which
 * languages are offered. Each test loads its modules anew through load(), with a storage of its
 * own or with no preferences service at all. Reading falls back to English on failure, while a
 * failed write reaches the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, PREFERENCE_PREFIX } from "../core/services/shared-preferences-service";

/** A fresh module graph, so the kept preferences service and the registry start empty each time. */
async function load(storage?: Storage | MemoryStorage) {
  // The reset must come before the imports. These then share one new module graph, so the service
  // is registered under the same class object that other modules of that graph import.
  vi.resetModules();
  const { sl } = await import("../core/injection_container/service-locator");
  const { SharedPreferencesService } = await import("../core/services/shared-preferences-service");
  // Without a storage nothing is registered, which is itself one of the tested cases.
  if (storage) sl.registerSingleton(SharedPreferencesService, new SharedPreferencesService(storage));
  return import("./languages");
}

/**
 * A preference is stored as JSON with its type beside the value, so a test can also store a wrong
 * type: (5, "int") writes {"type":"int","value":5}.
 */
function storedLanguage(code: unknown, type = "String"): MemoryStorage {
  const storage = new MemoryStorage();
  storage.setItem(`${PREFERENCE_PREFIX}language`, JSON.stringify({ type, value: code }));
  return storage;
}

describe("getLocale", () => {
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Silences the log and records it, so the tests can tell a quiet fallback from a reported
    // failure.
    debug = vi.spyOn(console, "debug").mockImplementation(() => {});
  });
  afterEach(() => debug.mockRestore());

  it.each([
    ["en", "en"],
    ["hi", "hi"],
    ["gu", "gu"],
    ["mr", "mr"],
    ["ta", "ta"],
    ["xx", "en"],
    ["te", "en"],
    ["EN", "en"],
    ["", "en"],
  ])("stored %j opens in %s", async (stored, expected) => {
    const { getLocale } = await load(storedLanguage(stored));
    expect(await getLocale()).toBe(expected);
    // An unknown code such as "te" or "EN" opens in English without being logged as an error.
    expect(debug).not.toHaveBeenCalled();
  });

  it("opens a new device in English and leaves 'en' stored", async () => {
    const storage = new MemoryStorage();
    const { getLocale } = await load(storage);
    expect(await getLocale()).toBe("en");
    expect(storage.getItem(`${PREFERENCE_PREFIX}language`)).toContain('"en"');
  });

  it.each([
    ["no preferences service is registered", undefined],
    ["the stored value is not text", storedLanguage(5, "int")],
    [
      "the store cannot be read",
      Object.assign(new MemoryStorage(), {
        // An own property hides the class's method, so just this one storage fails on reading.
        getItem: () => {
          throw new Error("storage blocked");
        },
      }),
    ],
  ])("falls back to English when %s", async (_case, storage) => {
    const { getLocale } = await load(storage);
    expect(await getLocale()).toBe("en");
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^error getting the language from shared pref : /));
  });
});

describe("setLocale", () => {
  it("stores the code at once and answers its locale", async () => {
    const { getLocale, setLocale } = await load(new MemoryStorage());
    expect(await setLocale("mr")).toBe("mr");
    expect(await getLocale()).toBe("mr");
    // An unknown code is answered with the fallback locale instead of being rejected.
    expect(await setLocale("xx")).toBe("en");
  });

  it("lets a failing write reach the caller", async () => {
    const storage = Object.assign(new MemoryStorage(), {
      setItem: () => {
        throw new Error("quota exceeded");
      },
    });
    const { setLocale } = await load(storage);
    // Unlike a failed read, this is not replaced by a fallback: the promise rejects with the
    // storage's own error.
    await expect(setLocale("hi")).rejects.toThrow("quota exceeded");
  });
});

describe("Language.languageList", () => {
  it("offers English, Hindi, Gujarati and Marathi, never Tamil, in a new list each time", async () => {
    const { Language } = await load();
    const list = Language.languageList;
    expect(list.map((l) => [l.number, l.name, l.languageCode])).toEqual([
      [1, "English", "en"],
      [2, "हिंदी", "hi"],
      [3, "ગુજરાતી", "gu"],
      [4, "मराठी", "mr"],
    ]);
    // toBe compares identity, so a caller that changes its list cannot alter the next one handed
    // out.
    expect(Language.languageList).not.toBe(list);
  });
});
