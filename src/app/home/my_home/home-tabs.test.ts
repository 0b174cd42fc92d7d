/*
 * Checks the two pure step functions with tables of cases, without rendering anything. A row gives
 * the selected tab, the unsaved flag and the expected step; toEqual compares the whole step
 * object, so a wrong tab fails as surely as a wrong kind.
 */
import { describe, expect, it } from "vitest";
import { HomeTab, stepOnBack, stepOnTap, type HomeTabIndex, type TabStep } from "./home-tabs";

const { home, calculator, onlineShop, more } = HomeTab;

describe("the home shell's tabs", () => {
  // Edits matter only when the online shop is being left: tapping it again with edits still
  // selects it, because target and selected are the same.
  it.each<[string, HomeTabIndex, HomeTabIndex, boolean, TabStep]>([
    ["home to calculator", home, calculator, false, { kind: "select", tab: calculator }],
    ["more to online shop, edits elsewhere do not count", more, onlineShop, true, { kind: "select", tab: onlineShop }],
    ["online shop re-selected with edits", onlineShop, onlineShop, true, { kind: "select", tab: onlineShop }],
    ["online shop to more without edits", onlineShop, more, false, { kind: "select", tab: more }],
    ["online shop to more with edits", onlineShop, more, true, { kind: "askToSave", target: more }],
  ])("a tap: %s", (_, selected, target, unsaved, step) => {
    expect(stepOnTap(selected, target, unsaved)).toEqual(step);
  });

  // Back from the more tab goes straight home even with the unsaved flag set.
  it.each<[string, HomeTabIndex, boolean, TabStep]>([
    ["on home asks to close", home, false, { kind: "askToClose" }],
    ["on calculator goes home", calculator, false, { kind: "select", tab: home }],
    ["on more goes home", more, true, { kind: "select", tab: home }],
    ["on online shop without edits goes home", onlineShop, false, { kind: "select", tab: home }],
    ["on online shop with edits asks to save", onlineShop, true, { kind: "askToSave", target: home }],
  ])("back %s", (_, selected, unsaved, step) => {
    expect(stepOnBack(selected, unsaved)).toEqual(step);
  });
});
