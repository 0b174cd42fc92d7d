/*
 * Pins the value codec in both directions, then which cloud errors are final. App data goes
 * through `encodeFields` and is compared in wire form, unfit data must throw, and a hand-written
 * wire object goes through `decodeValue`. The error cases are separate: each builds a `CloudError`
 * and reads `permanent`.
 */
import { describe, expect, it } from "vitest";
import { CloudError } from "../core/cloud/cloud-errors";
import { FieldValue } from "./field-value";
import { Timestamp } from "./timestamp";
import { decodeValue } from "./wire-value";
import { encodeFields } from "./write-codec";

describe("encodeFields", () => {
  it("writes time stamps, dates and sentinels in wire form and leaves undefined fields out", () => {
    const at = new Timestamp(10, 5);
    // `new Date(2000)` is 2000 milliseconds, hence 2 seconds and 0 nanoseconds. `m` puts a
    // sentinel beside a list, so one case covers the map walk and the hand-over to `encodeValue`.
    expect(
      encodeFields({
        at,
        day: new Date(2000),
        n: 1,
        none: null,
        gone: undefined,
        m: { inc: FieldValue.increment(2), list: [at] },
      }),
    ).toEqual({
      at: { __type: "timestamp", seconds: 10, nanoseconds: 5 },
      day: { __type: "timestamp", seconds: 2, nanoseconds: 0 },
      n: 1,
      none: null,
      m: { inc: { __op: "increment", by: 2 }, list: [{ __type: "timestamp", seconds: 10, nanoseconds: 5 }] },
    });
  });

  it.each([
    ["a number that is not finite", { n: Number.NaN }, /data\.n/],
    ["a sentinel inside a list", { l: [FieldValue.delete()] }, /data\.l\[0\]: a FieldValue/],
    ["an object of a class", { m: new Map() }, /a Map cannot be stored/],
  ])("refuses %s, naming the field", (_, data, message) => {
    // The path in the message grows on the way down: `data`, then `.l`, then `[0]`.
    expect(() => encodeFields(data)).toThrow(message);
  });

  it("reads time stamps back as Timestamp, keeping null apart from absent", () => {
    const data = decodeValue({ at: { __type: "timestamp", seconds: 1, nanoseconds: 0 }, n: null }) as Record<
      string,
      unknown
    >;
    expect(data.at).toBeInstanceOf(Timestamp);
    expect(data).toHaveProperty("n", null);
    expect(data).not.toHaveProperty("x");
  });
});

// The status alone does not decide: 404 and 409 each come with both answers, depending on the
// code.
describe("CloudError.permanent", () => {
  it.each([
    [400, "invalid", true],
    [403, "refused", true],
    [404, "not-found", true],
    [404, "unknown", false], // a missing route, not a missing document
    [409, "commit-id-reused", true],
    [409, "conflict", false],
    [401, "unknown", false], // signed out: sent again after sign-in
    [429, "unknown", false],
    [500, "internal", false],
  ] as const)("%i %s: %s", (status, code, permanent) => {
    expect(new CloudError("x", status, code).permanent).toBe(permanent);
  });
});
