/*
 * Checks the decoding of a stored activity document and its encoding back to a map. Each case
 * starts from one valid sample and changes or removes single keys, so a result can be traced to
 * that change. Quantities are read leniently, while dates, stamps and texts must have the right
 * form.
 */
import { describe, expect, it } from "vitest";
import { RecordReadError, type RawMap } from "../../../../core/records";
import { ActivityEntity } from "./activity-entity";
import { activityDocument, activityMoment as moment } from "./sample-activity-document.test-support";

const read = (extra: RawMap = {}, drop: string[] = []): ActivityEntity => {
  const map: RawMap = { ...activityDocument, ...extra };
  // Deleting the key tests a field that is truly absent, which differs from one holding undefined
  // or null.
  for (const key of drop) delete map[key];
  return ActivityEntity.fromMap(map);
};

describe("ActivityEntity", () => {
  it("reads and writes an event key for key", () => {
    const a = read();
    expect([a.beforeQuantity, a.afterQuantity]).toEqual([2, 12.5]);
    expect(a.updatedAt).toEqual(moment);
    // The keys are compared as a list because toEqual on the maps ignores their order.
    expect(Object.keys(a.toMap())).toEqual(Object.keys(activityDocument));
    expect(a.toMap()).toEqual(activityDocument);
  });

  it("writes the time of an afternoon change on the 24-hour clock, keeping the exact stamp", () => {
    // The trip through toMap matters: an afternoon hour written on a 12-hour clock without a
    // marker would come back as 03:30 instead of 15:30.
    const back = ActivityEntity.fromMap(read().toMap());
    expect(back.addeddate).toEqual(new Date(2024, 2, 5, 15, 30, 12));
    expect(back.updatedAt.getTime()).toBe(moment.getTime());
  });

  // A time such as "03:30:00" carries no morning or afternoon marker and is read as 03:30. A
  // missing quantity and the text "null" both count as 0. Without a bill, toMap must leave the key
  // out altogether, which the "in" test tells apart from an undefined value.
  it.each<[string, RawMap, string[], (a: ActivityEntity) => unknown, unknown]>([
    ["an old 12-hour time", { addeddate: "2024-03-05 03:30:00" }, [], (a) => a.addeddate, new Date(2024, 2, 5, 3, 30)],
    [
      "quantities 0 and 12.5 as texts",
      { beforeQuantity: "0" },
      [],
      (a) => [a.beforeQuantity, a.afterQuantity],
      [0, 12.5],
    ],
    [
      "absent or null quantities",
      { afterQuantity: "null" },
      ["beforeQuantity"],
      (a) => [a.beforeQuantity, a.afterQuantity],
      [0, 0],
    ],
    [
      "quantities stored as numbers",
      { beforeQuantity: 3, afterQuantity: 9 },
      [],
      (a) => [a.beforeQuantity, a.afterQuantity],
      [3, 9],
    ],
    ["no image", {}, ["image"], (a) => a.image, ""],
    ["the bill of a sale", { orderInvoice: 57 }, [], (a) => [a.invoice, a.toMap().orderInvoice], [57, 57]],
    ["no bill (a change by hand)", {}, [], (a) => [a.invoice, "orderInvoice" in a.toMap()], [undefined, false]],
  ])("reads %s", (_name, extra, drop, pick, expected) => {
    expect(pick(read(extra, drop))).toEqual(expected);
  });

  // Text that is no number fails instead of turning into 0, and a number in a text field is not
  // converted. The pager relies on such throws to skip a broken entry.
  it.each<[string, RawMap, string[], string]>([
    ["no addeddate", {}, ["addeddate"], '"addeddate" is missing'],
    ["addeddate not a date text", { addeddate: "yesterday" }, [], '"addeddate" is not a date-time text'],
    ["no UpdatedAt", {}, ["UpdatedAt"], '"UpdatedAt" is missing'],
    ["UpdatedAt not an integer", { UpdatedAt: 1.5 }, [], '"UpdatedAt" must be integer milliseconds'],
    ["quantity text that is no number", { afterQuantity: "many" }, [], '"afterQuantity" is not a number'],
    ["text key holding a number", { product: 5 }, [], '"product" must be a text'],
  ])("fails on %s", (_name, extra, drop, message) => {
    expect(() => read(extra, drop)).toThrow(RecordReadError);
    expect(() => read(extra, drop)).toThrow(`ActivityEntity: ${message}`);
  });
});
