// The purchase summary's floors, written apart from the app: the same rows by hand over the tables.

/** Entries of the window that count as purchases, newest first, as the screen orders them. */
const PURCHASES = `"l"."ledger_status" = 'active' AND "l"."createdat" >= ? AND "l"."createdat" <= ?
      AND ("l"."transactionstatus" = 'DEBIT' OR "l"."paymenttype" = 'Not Paid')`;

/** The stored lines of each purchase, to be parsed. */
export const STORED_FLOOR = `SELECT "l"."createdat", "l"."invoice", "l"."amount", "l"."products", "s"."name"
    FROM "supplier_ledger_table" AS "l" JOIN "supplier_table" AS "s" ON "s"."remoteid" = "l"."userid"
    WHERE ${PURCHASES} ORDER BY "l"."createdat" DESC, "l"."id" DESC`;

interface StoredEntry {
  createdat: number;
  invoice: string | null;
  amount: number;
  products: string;
  name: string;
}

/** Each line parsed from its entry (its prices too) and the shown fields picked. */
export function storedFloorRows(entries: StoredEntry[]) {
  return entries.flatMap((entry) =>
    (JSON.parse(entry.products) as Record<string, unknown>[]).map((line) => {
      // The stored form: a JSON text of a list of JSON texts.
      const prices = (JSON.parse(line.Price as string) as string[]).map(
        (price) => JSON.parse(price) as { MRP: number; Offerprice: number; isPrimary?: boolean },
      );
      const primary = prices.find((price) => price.isPrimary) ?? prices[0];
      return {
        createdAt: new Date(entry.createdat * 1000),
        invoice: entry.invoice ?? "",
        supplier: entry.name,
        productName: line.VariantName ? `${line.Title as string} ${line.VariantName as string}` : line.Title,
        hsn: line.HSN ?? "",
        gst: line.s_gst ?? 0,
        category: line.Category1 ?? "",
        weight: line.Weight,
        quantity: line.s_quantity,
        mrp: primary?.MRP ?? 0,
        sellingPrice: primary?.Offerprice ?? 0,
        purchasePrice: line.s_purchasePrice,
        amount: entry.amount,
        expiry: line.ExpiryDate == null ? undefined : new Date(line.ExpiryDate as number),
      };
    }),
  );
}

/**
 * The kept line rows of each purchase joined to its entry and supplier, a variant line named after
 * its parent by a join to the catalogue; only the columns the summary shows.
 */
export const LINE_TABLE_FLOOR = {
  table: "purchase_line_index",
  sql: `SELECT "l"."createdat", "l"."invoice", "l"."amount", "s"."name", "p"."title", "p"."variant", "p"."hsn",
      "p"."gst", "p"."category", "p"."weight", "p"."quantity", "p"."mrp", "p"."selling", "p"."purchase_price",
      "p"."expiry", "c"."title" AS "parent_title"
    FROM "supplier_ledger_table" AS "l" JOIN "supplier_table" AS "s" ON "s"."remoteid" = "l"."userid"
    JOIN "purchase_line_index" AS "p" ON "p"."entry" = "l"."id"
    LEFT JOIN "product_table" AS "c" ON "p"."parent" != '' AND "c"."remoteid" = "p"."parent"
    WHERE ${PURCHASES} ORDER BY "l"."createdat" DESC, "l"."id" DESC, "p"."position"`,
};

interface LineRow {
  createdat: number;
  invoice: string | null;
  amount: number;
  name: string;
  title: string;
  variant: string;
  parent_title: string | null;
  hsn: string;
  gst: number;
  category: string;
  weight: string;
  quantity: number;
  mrp: number;
  selling: number;
  purchase_price: number;
  expiry: number | null;
}

export function floorRows(rows: LineRow[]) {
  return rows.map((row) => ({
    createdAt: new Date(row.createdat * 1000),
    invoice: row.invoice ?? "",
    supplier: row.name,
    productName:
      row.parent_title !== null
        ? `${row.parent_title} ${row.title}`
        : row.variant
          ? `${row.title} ${row.variant}`
          : row.title,
    hsn: row.hsn,
    gst: row.gst,
    category: row.category,
    weight: row.weight,
    quantity: row.quantity,
    mrp: row.mrp,
    sellingPrice: row.selling,
    purchasePrice: row.purchase_price,
    amount: row.amount,
    expiry: row.expiry === null ? undefined : new Date(row.expiry),
  }));
}

/** A supplier's entries that count as purchases, newest first. */
const SUPPLIER_PURCHASES = `"l"."ledger_status" = 'active' AND "l"."userid" = ?
      AND ("l"."transactionstatus" = 'DEBIT' OR "l"."paymenttype" = 'Not Paid')`;

/** One supplier's lines from the kept rows, of one title when `title`; run once a supplier, in the order given. */
export const supplierLineFloor = (title: boolean) =>
  `SELECT "l"."createdat", "l"."updatedat", "s"."name", "p"."title", "p"."stock", "p"."quantity", "p"."purchase_price"
    FROM "supplier_ledger_table" AS "l" LEFT JOIN "supplier_table" AS "s" ON "s"."remoteid" = "l"."userid"
    JOIN "purchase_line_index" AS "p" ON "p"."entry" = "l"."id"
    WHERE ${SUPPLIER_PURCHASES}${title ? ` AND "p"."title" = ?` : ""}
    ORDER BY "l"."createdat" DESC, "l"."id" DESC, "p"."position"`;

interface SupplierLineRow {
  createdat: number;
  updatedat: number | null;
  name: string | null;
  title: string;
  stock: number;
  quantity: number;
  purchase_price: number;
}

export const supplierFloorRows = (rows: SupplierLineRow[]) =>
  rows.map((row) => ({
    date: new Date((row.updatedat ?? row.createdat) * 1000),
    supplier: row.name ?? "",
    title: row.title,
    initialUnits: row.stock,
    purchasedUnits: row.quantity,
    buyingPrice: row.purchase_price,
  }));

/** One supplier's entries with their stored lines, to be parsed. */
export const SUPPLIER_STORED_FLOOR = `SELECT "l"."createdat", "l"."updatedat", "l"."products", "s"."name"
    FROM "supplier_ledger_table" AS "l" LEFT JOIN "supplier_table" AS "s" ON "s"."remoteid" = "l"."userid"
    WHERE ${SUPPLIER_PURCHASES} ORDER BY "l"."createdat" DESC, "l"."id" DESC`;

/** Each entry's lines parsed and the shown fields picked, of one title when given. */
export function supplierStoredFloorRows(
  entries: { createdat: number; updatedat: number | null; products: string; name: string | null }[],
  title?: string,
) {
  return entries.flatMap((entry) => {
    const date = new Date((entry.updatedat ?? entry.createdat) * 1000);
    return (JSON.parse(entry.products) as Record<string, unknown>[])
      .filter((line) => title === undefined || line.Title === title)
      .map((line) => ({
        date,
        supplier: entry.name ?? "",
        title: line.Title,
        initialUnits: Number(line.Quantity),
        purchasedUnits: line.s_quantity,
        buyingPrice: line.s_purchasePrice,
      }));
  });
}
