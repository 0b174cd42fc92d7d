/*
 * Checks both sort keys in both directions on three fixed rows, and the text form of a request's
 * time.
 */
import { describe, expect, it } from "vitest";
import { RequestedProductEntity } from "./entity/requested-product-entity";
import { requestTimeText, sortedRequests, type SortBy } from "./requested-products";

const row = (name: string, at: string) => ({
  id: name,
  request: new RequestedProductEntity({ name, timestamp: new Date(at) }),
});
/**
 * The given order matches no expected result, so a sort that left the rows untouched would fail
 * every case.
 */
const rows = [
  row("apple", "2024-05-09T08:05:03"),
  row("Zebra", "2024-05-10T10:00:00"),
  row("mango", "2024-05-08T09:00:00"),
];

describe("customers' product requests", () => {
  it.each([
    ["name", false, ["Zebra", "apple", "mango"]],
    ["name", true, ["mango", "apple", "Zebra"]],
    ["time", false, ["mango", "apple", "Zebra"]],
    ["time", true, ["Zebra", "apple", "mango"]],
  ] as [SortBy, boolean, string[]][])("sort by %s (descending %s)", (key, descending, names) => {
    expect(sortedRequests(rows, key, descending).map((r) => r.request.name)).toEqual(names);
  });

  // The month argument 4 counts from zero, so May prints as 5.
  it("write their time unpadded", () => {
    expect(requestTimeText(new Date(2024, 4, 9, 8, 5, 3))).toBe("9/5/2024 8:5:3");
  });
});
