/*
 * Checks the route table that pairs each route name with a screen builder, and the lookup that
 * falls back to the splash screen. Builders are compared by identity and never called, so no
 * screen is rendered.
 */
import { describe, expect, it } from "vitest";
import { routeBuilder, routeNames, routeTable, Routes } from "./routes";

// Names that callers, links and push messages already use in this form.
const camelCaseNames = ["/eCommerceAd", "/transferInventoryStock", "/bulkEditViewRoute", "/calcRoute", "/reelsRoute"];

describe("route table", () => {
  it("holds 95 unique routes, in table order from /home", () => {
    expect(routeNames).toHaveLength(95);
    expect(new Set(routeNames).size).toBe(95);
    // The table is a map built from `routeNames`, so its keys must come out in the same order.
    expect([...routeTable.keys()]).toEqual(routeNames);
    expect(routeNames.slice(0, 3)).toEqual(["/home", "/splash", "/authentication"]);
  });

  it("names every route in lower-case-hyphen form but the camel-case names in use", () => {
    const others = routeNames.filter((name) => !camelCaseNames.includes(name));
    // 95 names less the 5 camel-case ones leave 90; a listed name dropped from the table would
    // raise this count.
    expect(others).toHaveLength(90);
    for (const name of others) expect(name).toMatch(/^\/[a-z0-9]+(-[a-z0-9]+)*$/);
    for (const name of camelCaseNames) expect(routeNames).toContain(name);
  });

  it("has screens for the splash and performance-test routes", () => {
    expect(routeTable.get(Routes.splash)).toBeTypeOf("function");
    expect(routeTable.get(Routes.loadTest)).toBeTypeOf("function");
    expect(routeBuilder(Routes.loadTest)).not.toBe(routeBuilder(Routes.splash));
  });

  // Lookup is by exact key, so a different case or a lost slash already counts as unknown.
  it.each(["", "/nowhere", "/Home", "home"])("opens the splash screen for the unknown name %j", (name) => {
    expect(routeBuilder(name)).toBe(routeBuilder(Routes.splash));
  });

  it("opens the splash screen for a route whose screen is not built yet", () => {
    const unbuilt = routeNames.find((name) => routeTable.get(name) === null);
    if (unbuilt) expect(routeBuilder(unbuilt)).toBe(routeBuilder(Routes.splash));
  });
});
