/*
 * Checks that a second construction returns the first instance, whatever flavour it is given.
 */
import { expect, it } from "vitest";
import { Flavor, FlavorConfig, flavorText } from "./flavor-config";

it("keeps the first flavour for the life of the app", () => {
  const first = new FlavorConfig(Flavor.prod);
  // The enum has one member, so a cast supplies the differing value.
  expect(new FlavorConfig("other" as Flavor)).toBe(first);
  expect(FlavorConfig.instance.flavor).toBe(Flavor.prod);
  expect(flavorText(Flavor.prod)).toBe("Flavor.prod");
});
