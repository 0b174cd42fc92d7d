/*
 * Checks which paths a page load may return to and which give null, meaning the home shell.
 */
import { describe, expect, it } from "vitest";
import { routeToReopen } from "./reopen-route";

describe("routeToReopen", () => {
  // "/my-stock/" shows that a trailing slash is dropped before the lookup.
  it.each([
    ["/my-stock", "/my-stock"],
    ["/my-stock/", "/my-stock"],
    ["/add-staff", "/add-staff"],
    ["/account", "/account"],
    ["/home", null], // the shell itself
    ["/", null],
    ["/splash", null],
    ["/authentication", null],
    ["/product-details", null], // needs the product that opened it
    ["/no-such-screen", null],
  ])("%s reopens %s", (path, expected) => {
    expect(routeToReopen(path)).toBe(expected);
  });
});
