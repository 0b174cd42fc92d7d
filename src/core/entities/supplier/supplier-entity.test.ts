/*
 * Checks the strict and lenient sides of reading a supplier, the date form it is written in, and
 * when two suppliers count as equal. The cases vary one sample document, which is spread into new
 * objects and never changed.
 */
import { describe, expect, it } from "vitest";
import { RecordReadError } from "../../records/record-read-error";
import { SupplierEntity } from "./supplier-entity";

const doc = {
  name: "Fresh Farms",
  phone: "9000000001",
  notes: "",
  address: "Plot 4",
  gst: "",
  bills: "",
  billdate: "March 5, 2024",
  date: "Sep 21, 2023",
};

describe("SupplierEntity", () => {
  // The key "date" is not in this list: it has a default, so a document without it can still be
  // read.
  it.each(["name", "phone", "notes", "address", "gst", "bills", "billdate"])("cannot be read without %s", (key) => {
    const { [key as keyof typeof doc]: _dropped, ...rest } = doc;
    expect(() => SupplierEntity.fromMap(rest)).toThrow(new RecordReadError("SupplierEntity", key, "is missing"));
  });

  it("reads billdate from a date text or from epoch milliseconds, nothing else", () => {
    // Months count from 0 in the Date constructor, so 2 is March.
    expect(SupplierEntity.fromMap(doc).billdate).toEqual(new Date(2024, 2, 5));
    expect(SupplierEntity.fromMap({ ...doc, billdate: 1710000000000 }).billdate).toEqual(new Date(1710000000000));
    expect(() => SupplierEntity.fromMap({ ...doc, billdate: true })).toThrow(RecordReadError);
  });

  // "Sep 21, 2023" goes in with a short month and comes out as "September 21, 2023".
  it("writes both dates with the full month name and never the sums", () => {
    const map = SupplierEntity.fromMap({ ...doc, credit: 500, debit: 20 }).toMap();
    expect(map).toMatchObject({ billdate: "March 5, 2024", date: "September 21, 2023" });
    expect(map).not.toHaveProperty("credit");
    expect(map).not.toHaveProperty("debit");
  });

  it("is equal to another supplier with the same remote id whatever the other fields", () => {
    const a = SupplierEntity.fromMap(doc, "sup-1");
    expect(a.equals(a.copyWith({ name: "Renamed" }))).toBe(true);
    expect(a.equals(a.copyWith({ remoteId: "sup-2" }))).toBe(false);
    // A plain object with the same id is not equal, since equals also asks for an instance of the
    // class.
    expect(a.equals({ remoteId: "sup-1" })).toBe(false);
  });

  it("gives a blank supplier for a missing lookup", () => {
    const blank = SupplierEntity.emptyInstance();
    expect(blank).toMatchObject({ name: "", gst: "", bills: "", credit: 0, debit: 0 });
    expect(blank.remoteId).toBeUndefined();
  });
});
