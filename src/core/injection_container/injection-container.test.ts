import { beforeEach, describe, expect, it } from "vitest";
import { NavigationService } from "../navigation_service/navigation-service";
import { SharedPreferencesService } from "../services/shared-preferences-service";
import { addStreamStopper, init, reset, resetStreams } from "./injection-container";
import { sl } from "./service-locator";

class Repository {}
class RepositoryImpl extends Repository {}

describe("service registry", () => {
  beforeEach(() => sl.clearForTests());

  it("answers only the key a thing was registered under", () => {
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
    await init();
    const preferences = sl.get(SharedPreferencesService);
    const navigation = sl.get(NavigationService);
    await preferences.ready;
    await preferences.setData("staff", "role");
    await preferences.setData("9876543210", "parentPhoneNumber");
    await reset();
    expect(sl.get(SharedPreferencesService)).toBe(preferences);
    expect(sl.get(NavigationService)).toBe(navigation);
    expect(preferences.getData("role")).toBe("admin");
    expect(preferences.getData("parentPhoneNumber")).toBe("");
  });

  it("stops every listener even when one fails to stop", async () => {
    const stopped: string[] = [];
    addStreamStopper(() => {
      throw new Error("already closed");
    });
    addStreamStopper(() => {
      stopped.push("orders");
    });
    await resetStreams();
    expect(stopped).toEqual(["orders"]);
  });
});
