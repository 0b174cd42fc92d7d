/*
 * Runs phoneEntry against recording callbacks, so each test compares what was filled in with what
 * was looked up. Typing acts synchronously, while a pick goes through a stubbed address book and
 * has to be awaited.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { phoneEntry } from "./contact-picker";

function entry() {
  // Look-ups are kept as a list, so a missing or repeated one shows.
  const seen = { phone: "", name: "", lookedUp: [] as string[] };
  const field = phoneEntry({
    setPhone: (phone) => (seen.phone = phone),
    setName: (name) => (seen.name = name),
    lookUp: (phone) => seen.lookedUp.push(phone),
  });
  return { field, seen };
}

describe("a bill's phone field", () => {
  afterEach(() => vi.unstubAllGlobals());

  // The second case holds twelve digits: the first ten stay and the final 99 is dropped.
  it.each([
    ["ten digits", "9876543210", "9876543210", ["9876543210"]],
    ["digits among other marks, past ten", "(987) 654-3210 99", "9876543210", ["9876543210"]],
    ["fewer than ten", "98765", "98765", []],
  ])("typed as %s keeps %j and looks up %j", (_case, typed, phone, lookedUp) => {
    const { field, seen } = entry();
    field.type(typed);
    expect([seen.phone, seen.lookedUp]).toEqual([phone, lookedUp]);
  });

  // The stored number cleans to 919876543210, twelve characters, so its leading 91 goes. An empty
  // pick returns before any callback runs.
  it.each([
    ["a contact", [{ name: ["Asha"], tel: ["+91 98765-43210"] }], ["9876543210", "Asha", ["9876543210"]]],
    ["no contact", [], ["", "", []]],
  ])("picked from %s fills the cleaned number and the name, then looks it up", async (_case, picked, result) => {
    // The address book is a phone browser's; none runs here.
    vi.stubGlobal("navigator", { contacts: { select: () => Promise.resolve(picked) } });
    const { field, seen } = entry();
    await field.pick();
    expect([seen.phone, seen.name, seen.lookedUp]).toEqual(result);
  });
});
