/*
 * Checks the service registry alone, then the real start-up followed by a session reset. The
 * registry is one shared object for the whole module, so it is emptied before each case. The last
 * case swaps in a Node database after start-up, fills it and the preferences, and shows that a
 * reset clears the data but keeps the service instances.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openNodeDriver } from "../local-database/driver/node-sql-driver";
import { SharedDb } from "../local-database/shared-db";
import { NavigationService } from "../navigation_service/navigation-service";
import { SharedPreferencesService } from "../services/shared-preferences-service";
import { reset } from "../services/session-lifecycle";
import { init } from "./injection-container";
import { sl } from "./service-locator";

class Repository {}
class RepositoryImpl extends Repository {}

describe("service registry", () => {
  beforeEach(() => sl.clearForTests());

  it("answers only the key a thing was registered under", () => {
    // The map is keyed by the class itself, so registering under the base class does not make the
    // subclass a key, even though the instance is one.
    sl.registerSingleton(Repository, new RepositoryImpl());
    expect(sl.get(Repository)).toBeInstanceOf(RepositoryImpl);
    expect(() => sl.get(RepositoryImpl)).toThrow(/RepositoryImpl is not registered/);
  });

  it("builds a lazy entry once and shares it", () => {
    let built = 0;
    sl.registerLazySingleton(Repository, () => {
      built += 1;
      return new RepositoryImpl();
    });
    expect(sl.get(Repository)).toBe(sl.get(Repository));
    expect(built).toBe(1);
  });

  it("registers the base services and keeps them across a reset", async () => {
    await init([]);
    expect(sl.get(SharedDb).openFileName).toBeUndefined(); // nothing opened at start-up
    // Node has no database worker: the same holder over better-sqlite3.
    const shared = new SharedDb({ open: () => openNodeDriver() });
    // Registering under a key again replaces its entry, so later look-ups of SharedDb get this
    // holder.
    sl.registerSingleton(SharedDb, shared);
    const preferences = sl.get(SharedPreferencesService);
    const navigation = sl.get(NavigationService);
    await preferences.ready;
    await preferences.setData("staff", "role");
    await preferences.setData("9876543210", "parentPhoneNumber");
    await shared.database.context.driver.run(`INSERT INTO staff_table VALUES ('Asha', '+919800000001', 'STAFF')`);
    await reset();
    expect(await shared.database.context.all("SELECT * FROM staff_table")).toEqual([]);
    expect(sl.get(SharedDb)).toBe(shared);
    expect(sl.get(SharedPreferencesService)).toBe(preferences);
    expect(sl.get(NavigationService)).toBe(navigation);
    // The stored role "staff" is gone after the reset and reads as "admin"; the parent number
    // reads as an empty text.
    expect(preferences.getData("role")).toBe("admin");
    expect(preferences.getData("parentPhoneNumber")).toBe("");
  });
});
