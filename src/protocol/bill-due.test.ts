/*
 * Checks dueOf against each shared due case, in rupees within a tiny tolerance and in exact whole
 * paise.
 */
import { describe, expect, it } from "vitest";
import { dueOf } from "./bill-due";
import { DUE_CASES } from "./bill-due-cases.test-support";

describe("a bill's due", () => {
  it.each(DUE_CASES.map((c) => [c.name, c] as const))("%s", (_name, c) => {
    expect(dueOf(c.bill)).toBeCloseTo(c.rupees, 9);
    expect(dueOf(c.bill, { paise: true })).toBe(c.paise);
  });
});
