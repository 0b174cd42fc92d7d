/*
 * Checks the app's feature list against the two things built from it: the route table and the
 * service locator's registrations. One table is built when the module loads and shared by the
 * route tests, which look names up in it directly or through the splash fallback. The last suite
 * passes the same list to `init` and empties the shared locator afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { init } from "../core/injection_container/injection-container";
import { sl, type Key } from "../core/injection_container/service-locator";
import { AuthRepository } from "./auth/domain/repository/auth-repository";
import { HomeRepository } from "./home/domain/repository/home-repository";
import { ProductRepository } from "./products/domain/repository/product-repository";
import { BillCartRepository } from "./billing/domain/repository/bill-cart-repository";
import { HistoryDownloads } from "../utils/sync_handler/history-downloads";
import { StaffRepository } from "./settings/domain/usecase/staff-repository";
import { routeNames, routeBuilder, createRouteTable, Routes } from "../core/navigation_service/routes";
import { SupplierRepository } from "./supplier/domain/repository/supplier-repository";
import { EditPurchaseUsecase, PurchaseUsecase } from "./supplier/domain/usecase/supplier-write-usecases";
import { features } from "./features";

const routeTable = createRouteTable(features);
const builder = (name: string) => routeBuilder(name, routeTable);

// Names that callers, links and push messages already use in this form.
const camelCaseNames = ["/eCommerceAd", "/transferInventoryStock", "/bulkEditViewRoute", "/calcRoute", "/reelsRoute"];

describe("route table", () => {
  it("holds 98 unique routes, in table order from /home", () => {
    expect(routeNames).toHaveLength(98);
    expect(new Set(routeNames).size).toBe(98);
    // A Map yields its keys in insertion order, so this fails if the table follows the order of
    // the features instead of `routeNames`.
    expect([...routeTable.keys()]).toEqual(routeNames);
    expect(routeNames.slice(0, 3)).toEqual(["/home", "/splash", "/authentication"]);
  });

  it("names every route in lower-case-hyphen form but the camel-case names in use", () => {
    const others = routeNames.filter((name) => !camelCaseNames.includes(name));
    // 98 names less the 5 camel-case ones leaves 93, so a new route changes both counts.
    expect(others).toHaveLength(93);
    for (const name of others) expect(name).toMatch(/^\/[a-z0-9]+(-[a-z0-9]+)*$/);
    for (const name of camelCaseNames) expect(routeNames).toContain(name);
  });

  it("has screens for the splash and performance-test routes", () => {
    expect(routeTable.get(Routes.splash)).toBeTypeOf("function");
    expect(routeTable.get(Routes.loadTest)).toBeTypeOf("function");
    // An unresolved name gets the splash builder, so a different builder proves the route reaches
    // its own screen.
    expect(builder(Routes.loadTest)).not.toBe(builder(Routes.splash));
  });

  // "/Home" and "home" pin the lookup as case-sensitive and the leading slash as required.
  it.each(["", "/nowhere", "/Home", "home"])("opens the splash screen for the unknown name %j", (name) => {
    expect(builder(name)).toBe(builder(Routes.splash));
  });

  it("opens the splash screen for a route whose screen is not built yet", () => {
    // Null marks a known route without a screen; an unknown name would give undefined. Once every
    // route has a screen, nothing is found and the test passes without asserting.
    const unbuilt = routeNames.find((name) => routeTable.get(name) === null);
    if (unbuilt) expect(builder(unbuilt)).toBe(builder(Routes.splash));
  });
});

describe("feature list", () => {
  it("names each feature once and gives no route to two features", () => {
    const names = features.map((feature) => feature.name);
    expect(new Set(names).size).toBe(names.length);
    // Keys within one `routes` object are unique, so a repeat in the flattened list means two
    // features claim the same route.
    const claimed = features.flatMap((feature) => Object.keys(feature.routes ?? {}));
    expect(new Set(claimed).size).toBe(claimed.length);
    for (const name of claimed) expect(routeNames).toContain(name);
  });
});

describe("init with the feature list", () => {
  afterEach(() => sl.clearForTests());

  it("registers every feature's repositories after the base services", async () => {
    await init(features);
    const keys: Key<unknown>[] = [
      AuthRepository,
      StaffRepository,
      HomeRepository,
      ProductRepository,
      BillCartRepository,
      HistoryDownloads,
      SupplierRepository,
      PurchaseUsecase,
      EditPurchaseUsecase,
    ];
    for (const key of keys) expect(sl.isRegistered(key)).toBe(true);
  });
});
