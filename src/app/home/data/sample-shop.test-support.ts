// Documents of a seeded shop, as the cloud keeps them, for the download tests and the benchmark.
import { Timestamp } from "../../../protocol/timestamp";
import type { WireWrite } from "../../../protocol/wire";
import { encodeFields } from "../../../protocol/write-codec";
import { bill, ledgerEntry } from "../../../core/local-database/access/entity-fixtures.test-support";
import { product } from "../../../core/local-database/access/product-fixtures.test-support";
import type { RawMap } from "../../../core/records";
import { returnDocument } from "../../../core/entities/returns/sample-return-document.test-support";

const DAY = 86_400_000;

export interface SeedDocument {
  path: string;
  data: RawMap;
}

export const productDoc = (root: string, id: string, title = `Item ${id}`, updatedAt = 1_000_000): SeedDocument => ({
  path: `${root}/products/${id}`,
  data: product(id, { title, id, updatedDate: new Date(updatedAt) }, updatedAt / 1000).toMap(),
});

export const variantDoc = (root: string, parent: string, id: string, owner: string, updatedAt = 1_000_000): SeedDocument => ({
  path: `${root}/products/${parent}/varients/${id}`,
  data: { ...product(id, { title: `Variant ${id}`, id, updatedDate: new Date(updatedAt) }, updatedAt / 1000).toMap(), shopPhoneNumber: owner },
});

export const customerDoc = (root: string, id: string, updatedAt: number, phone = `98${id.padStart(8, "0").slice(-8)}`): SeedDocument => ({
  path: `${root}/customers/${id}`,
  data: { name: `Customer ${id}`, phone, notes: "", address: "Market Road", discount: 0, customerType: "Retailer", date: "Mar 5, 2024", birthDate: "", updatedAt },
});

export const supplierDoc = (root: string, id: string, updatedAt: number): SeedDocument => ({
  path: `${root}/suppliers/${id}`,
  data: { name: `Supplier ${id}`, phone: "9000000001", notes: "", address: "APMC", gst: "", bills: "", billdate: "March 5, 2024", date: "September 21, 2023", updatedAt },
});

export const expenseDoc = (root: string, id: string, updatedAt: number): SeedDocument => ({
  path: `${root}/expenses/${id}`,
  data: { Items: [{ Name: "Tape", Quantity: 2, Rate: 15.5, Total: 31 }], TotalAmount: 31, Notes: "", Category: "Packing", Title: "Tape", PaymentMethod: "Cash", Date: "2024-03-15 14:05:09.120", UpdatedAt: updatedAt },
});

// Each bill and return of the shop has a number of its own, past those a test writes by hand.
let billNumber = 100;

export const billDoc = (root: string, id: string, date: number, changes: { orderType?: "ONLINE" | "OFFLINE"; orderStatus?: "PENDING" | "COMPLETED"; updatedAt?: number; status?: string } = {}): SeedDocument => {
  // One line of 50: the bill's total is its line's.
  const data = bill({ remoteId: id, masterId: ++billNumber, total: 50, date: new Date(date), updatedAt: new Date(changes.updatedAt ?? date), orderType: changes.orderType ?? "OFFLINE", orderStatus: changes.orderStatus ?? "COMPLETED", status: changes.status ?? "Cash" }).toMap();
  return { path: `${root}/orders/${id}`, data };
};

/** A return of the shop's own number, made without a bill (the seeded shop holds none it could name). */
export const saleReturnDoc = (root: string, id: string, createdAt: number): SeedDocument => {
  const { orderID: _bill, ...data } = returnDocument;
  return { path: `${root}/sale-returns/${id}`, data: { ...data, remoteID: id, masterID: ++billNumber, createdAt, updatedAt: createdAt } };
};

/** A ledger row of customer "c1" or supplier "s1" unless `userId` names another (a supplier's must be stored too). */
export const ledgerDoc = (root: string, id: string, updatedAt: number, usertype: "CUSTOMER" | "SUPPLIER" = "CUSTOMER", userId = usertype === "SUPPLIER" ? "s1" : "c1"): SeedDocument => {
  const entry = ledgerEntry(id, { updatedAt: new Date(updatedAt), createdAt: new Date(updatedAt), usertype, userId });
  const data: RawMap = { ...entry.toMap(), updatedAt: Timestamp.fromMillis(updatedAt) };
  if (usertype === "SUPPLIER") Object.assign(data, { products: [], bills: [], paymentType: "Cash", invoice: "" });
  return { path: `${root}/ledger/${id}`, data };
};

/** Milliseconds `days` before `now`. */
export const daysAgo = (now: number, days: number) => now - days * DAY;

/** Writes the documents in commits of 500 (the most one commit takes). */
export async function seed(commit: (writes: WireWrite[]) => Promise<void>, docs: readonly SeedDocument[]): Promise<void> {
  for (let start = 0; start < docs.length; start += 500) {
    await commit(docs.slice(start, start + 500).map((d) => ({ op: "set", path: d.path, data: encodeFields(d.data) })));
  }
}
