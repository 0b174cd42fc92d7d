/*
 * Holds the product, variant, cart, category, activity, order and sale-return tables to
 * hand-written expectations. One parametrised block runs the same checks on each table: columns,
 * required fields, key, constraints and row record. The blocks after it build rows and value sets
 * to test what is particular to one or two tables. No database is opened: statements are compared
 * as text, and validation runs on values in memory. The column, key and boolean lists hold SQL
 * names but the required lists hold field names, and the two differ wherever a field name has a
 * capital.
 */
import { describe, expect, it } from "vitest";
import * as activity from "./activity-table";
import { cartTable, cart_tableCompanion } from "./cart-table";
import { categoryTable } from "./category-table";
import type { TableShape } from "./engine";
import { orderTable, order_tableCompanion } from "./order-table";
import { productTable, product_tableCompanion, product_tableData } from "./product-table";
import { saleReturnTable } from "./sale-return-table";
import { variantTable, variant_tableData } from "./variant-table";

/**
 * Spelled out, not computed from the definition, since a computed list would follow any change and
 * prove nothing. The order counts too, because `toEqual` compares position by position.
 */
const productColumns = [
  "id",
  "remoteid",
  "brand",
  "title",
  "variant_name",
  "quantity",
  "weightage",
  "online_selling_price",
  "batch_number",
  "buyingprice",
  "lowstock",
  "opening_stock",
  "category",
  "sub_category",
  "suppliers",
  "ean",
  "weight",
  "image",
  "images",
  "activity",
  "scans",
  "status",
  "masterid",
  "date",
  "updateddate",
  "gst",
  "hsn",
  "cess",
  "rack",
  "expiry",
  "price",
  "product_bags",
  "online_offer_price",
  "disable_product",
  "disable_low_stock",
  "whole_sale_price",
  "member_price",
  "loyalty_amount",
  "quantity_discount",
  "description",
  "employee_commission",
  "employee_commission_mode",
];
/**
 * Not the product list with one name added: `parentid` comes in, `variant_name` is gone, and
 * `loyalty_amount` follows `images` instead of `member_price`.
 */
const variantColumns = [
  "id",
  "parentid",
  "remoteid",
  "brand",
  "title",
  "quantity",
  "weightage",
  "online_selling_price",
  "batch_number",
  "buyingprice",
  "lowstock",
  "opening_stock",
  "category",
  "sub_category",
  "suppliers",
  "ean",
  "weight",
  "image",
  "images",
  "loyalty_amount",
  "activity",
  "scans",
  "status",
  "masterid",
  "date",
  "updateddate",
  "gst",
  "hsn",
  "cess",
  "rack",
  "expiry",
  "price",
  "product_bags",
  "online_offer_price",
  "disable_product",
  "disable_low_stock",
  "whole_sale_price",
  "member_price",
  "quantity_discount",
  "description",
  "employee_commission",
  "employee_commission_mode",
];
/**
 * Fields written all in lower case keep their name, as `offerprice` does, while
 * `originalWholeSalePrice` becomes `original_whole_sale_price`.
 */
const cartColumns = [
  "cartid",
  "parentid",
  "remoteid",
  "title",
  "description",
  "quantity",
  "mrp",
  "weight",
  "offerprice",
  "originalofferprice",
  "original_whole_sale_price",
  "wholesaleprice",
  "edited_offer_price",
  "member_price",
  "image",
  "activity",
  "loyalty_amount",
  "buyingprice",
  "ean",
  "masterid",
  "updatedat",
  "gst",
  "localid",
  "qty_discount",
  "hsn",
  "employeecommission",
];
/**
 * The sale-return expectation reuses this list from its third entry on, so `id` and `remoteid`
 * must stay the first two.
 */
const orderColumns = [
  "id",
  "remoteid",
  "cart",
  "total",
  "offer",
  "additional_discount",
  "total_category_discount",
  "party_discount",
  "redeem_points",
  "sale_return_i_d",
  "return_amount",
  "sale_amount",
  "name",
  "phone",
  "notes",
  "address",
  "status",
  "split_cash",
  "date",
  "masterid",
  "updatedat",
  "ordertype",
  "orderstatus",
  "iswholesale",
  "isnotpaidtopaid",
  "enablegstbilling",
  "collectedat",
  "paid",
  "created_by",
  "customermessage",
  "loyalty_redeemed",
  "latitude",
  "longitude",
  "delivery_charge",
  "referral_code",
  "bank_account_number",
];
/**
 * `id` is left out because SQLite numbers it. `disableLowStock` is required although its neighbour
 * `disable_product` is not.
 */
const productRequired = [
  "remoteid",
  "title",
  "quantity",
  "ean",
  "weight",
  "masterid",
  "date",
  "updateddate",
  "disableLowStock",
];
/**
 * Serves both bills and returns; the return's own `order_i_d` is nowhere in it, so a return may be
 * stored without one.
 */
const orderRequired = [
  "remoteid",
  "cart",
  "date",
  "masterid",
  "updatedat",
  "loyaltyRedeemed",
  "latitude",
  "longitude",
  "deliveryCharge",
  "referralCode",
  "bankAccountNumber",
];

/**
 * Keeps column order, so the expected lists must be in that order as well.
 */
const required = (table: TableShape) => table.columns.filter((c) => c.required).map((c) => c.fieldName);

// Each entry gives the name, the table, its SQL columns, its required field names, its key columns
// and its boolean columns. The name also titles the block through `%s`.
describe.each([
  ["product_table", productTable, productColumns, productRequired, ["id"], ["disable_product", "disable_low_stock"]],
  [
    "variant_table",
    variantTable,
    variantColumns,
    ["parentid", ...productRequired],
    ["id"],
    ["disable_product", "disable_low_stock"],
  ],
  [
    "cart_table",
    cartTable,
    cartColumns,
    [
      "cartid",
      "remoteid",
      "title",
      "description",
      "quantity",
      "mrp",
      "weight",
      "offerprice",
      "originalofferprice",
      "image",
      "activity",
      "buyingprice",
      "ean",
    ],
    ["remoteid", "cartid", "localid"],
    [],
  ],
  [
    "category_table",
    categoryTable,
    ["name", "image", "remoteid", "createdat", "updatedat", "subcategory", "discount", "show_in_online_store"],
    ["name", "remoteid", "createdat", "updatedat", "discount", "showInOnlineStore"],
    [],
    ["show_in_online_store"],
  ],
  [
    "activity_table",
    activity.activityTable,
    [
      "id",
      "remoteid",
      "addeddate",
      "beforequantity",
      "afterquantity",
      "title",
      "product",
      "image",
      "masterid",
      "updatedat",
    ],
    ["remoteid", "product", "masterid"],
    ["id"],
    [],
  ],
  [
    "order_table",
    orderTable,
    orderColumns,
    orderRequired,
    ["id"],
    ["iswholesale", "isnotpaidtopaid", "enablegstbilling"],
  ],
  [
    "sale_return_table",
    saleReturnTable,
    ["id", "remoteid", "order_i_d", ...orderColumns.slice(2)],
    orderRequired,
    ["id"],
    ["iswholesale", "isnotpaidtopaid", "enablegstbilling"],
  ],
] as const)("%s", (name, table, columns, requiredFields, key, booleans) => {
  it("has its columns, required fields and key", () => {
    expect(table.tableName).toBe(name);
    expect(table.columnNames).toEqual(columns);
    expect(required(table)).toEqual(requiredFields);
    // The category table declares no key, so an empty list is expected there.
    expect(new table.Table().primaryKey.map((c) => c.sqlName)).toEqual(key);
    expect(table.deviceOnly).toBe(name === "cart_table");
  });

  it("writes its constraints into the table statement", () => {
    const statement = table.createStatement;
    // A boolean is stored as 0 or 1, and this CHECK is what makes SQLite refuse other numbers.
    for (const column of booleans) expect(statement).toContain(`CHECK ("${column}" IN (0, 1))`);
    // The count shows that no further column carries a CHECK. `match` gives null when there is
    // none, as for the cart, hence the fallback to 0.
    expect(statement.match(/CHECK/g)?.length ?? 0).toBe(booleans.length);
    // A cart line repeats a product's remote id in every cart that holds the product, so UNIQUE
    // there would refuse the second cart.
    expect(statement.includes('"remoteid" TEXT NOT NULL UNIQUE')).toBe(name !== "cart_table");
    // Also right for the category table: its key list is empty, `key[0]` is undefined, and no
    // autoincrement is expected.
    expect(statement.includes("PRIMARY KEY AUTOINCREMENT")).toBe(key[0] === "id");
    // A key of several columns cannot sit on one column, so it closes the statement as a clause of
    // its own. The `$` pins it to the end.
    if (name === "cart_table")
      expect(statement).toMatch(/"employeecommission" REAL NULL, PRIMARY KEY \("remoteid", "cartid", "localid"\)\);$/);
  });

  it("names its row record and hashes it", () => {
    expect(table.Data.name).toBe(`${name}Data`);
    // Looked up on the prototype, so no row has to be built. A table defined with `hash: false`
    // would fail here.
    expect(typeof (table.Data.prototype as { hashCode?: unknown }).hashCode).toBe("function");
  });
});

describe("product and variant rows", () => {
  // The nine fields of `productRequired` and nothing else, so any further column in the results
  // below would come from the engine.
  const requiredValues = {
    remoteid: "p",
    title: "Dal",
    quantity: 2,
    ean: "[]",
    weight: "Piece",
    masterid: "m",
    date: new Date(0),
    updateddate: new Date(1000),
    disableLowStock: false,
  };
  const productRow = new product_tableData({ id: 1, ...requiredValues });

  // `toColumns` drops null fields, so the 42 columns shrink to the id and the nine required ones.
  it("give only their NOT NULL columns when every nullable field is null", () => {
    expect([...productRow.toColumns(true).keys()]).toEqual([
      "id",
      "remoteid",
      "title",
      "quantity",
      "ean",
      "weight",
      "masterid",
      "date",
      "updateddate",
      "disable_low_stock",
    ]);
    // The spread also brings `variantName`, which is null and has no variant column. The ten
    // product columns and `parentid` make 11.
    const variantRow = new variant_tableData({ ...productRow, parentid: "p0" });
    expect(variantRow.toColumns(true).size).toBe(11);
    expect(variantRow.toColumns(true).has("parentid")).toBe(true);
  });

  it("value sets of the required values give exactly those columns and never the id", () => {
    const companion = product_tableCompanion.insert(requiredValues);
    // `slice(1)` takes off the leading `id`, the one column a row has and an insert must not give.
    // The variant count below is nine required values plus `parentid`.
    expect([...companion.toColumns(true).keys()]).toEqual([...productRow.toColumns(true).keys()].slice(1));
    expect(variantTable.Companion.insert({ ...requiredValues, parentid: "p0" }).toColumns(true).size).toBe(10);
  });

  // Each change is laid over the same row, so a single field decides the result. The second case
  // keeps null and 0 apart, which a comparison by truthiness would not.
  it.each([
    ["only the id", { id: 2 }],
    ["loyaltyAmount null against 0", { loyaltyAmount: 0 }],
  ])("differ when they differ in %s", (_, change) => {
    expect(productRow.equals(new product_tableData({ ...productRow, ...change }))).toBe(false);
  });

  it("a product row never equals a variant row with the same shared values", () => {
    const shared = sharedFields(productRow);
    expect(new variant_tableData({ ...shared, parentid: "p0" }).equals(productRow)).toBe(false);
  });

  it("prints its class and fields in column order", () => {
    // Anchored at the start only: the first four fields show the form and the order without
    // spelling out the whole row.
    expect(String(productRow)).toMatch(/^product_tableData\(id: 1, remoteid: p, brand: null, title: Dal/);
  });
});

/**
 * Takes out `variantName`, the one product field a variant lacks. The `id` stays, so both rows
 * compared above have id 1 and the ids cannot be what tells them apart.
 */
function sharedFields(row: product_tableData) {
  const { variantName: _variantName, ...shared } = row;
  return shared;
}

describe("cart rows", () => {
  it("show the rowid slot last, absent", () => {
    // The 13 required fields. `localid` may be left out although it is part of the key, because
    // that column is nullable.
    const values = cart_tableCompanion.insert({
      cartid: "c",
      remoteid: "p",
      title: "t",
      description: "",
      quantity: 1,
      mrp: 1,
      weight: "Kg",
      offerprice: 1,
      originalofferprice: 1,
      image: "",
      activity: "",
      buyingprice: 1,
      ean: "",
    });
    // The cart has no autoincrement id, so its text form ends with a `rowid` slot after the last
    // real column. A given value prints inside `present(...)`.
    expect(String(values)).toMatch(
      /^cart_tableCompanion\(cartid: present\(c\), .*, employeecommission: absent, rowid: absent\)$/,
    );
  });
});

describe("category rows", () => {
  it("keep their JSON members in column order", () => {
    const row = new categoryTable.Data({
      name: "Dal",
      remoteid: "c",
      createdat: 1,
      updatedat: 2,
      discount: 0,
      showInOnlineStore: true,
    });
    // JSON goes by field name, so `showInOnlineStore` keeps its capitals. `image` and
    // `subcategory` were not given and still appear.
    expect(Object.keys(row.toJson())).toEqual([
      "name",
      "image",
      "remoteid",
      "createdat",
      "updatedat",
      "subcategory",
      "discount",
      "showInOnlineStore",
    ]);
  });
});

describe("activity rows", () => {
  it("have no value set class and validate a row record without a missing column", () => {
    // The keys of the imported module are its runtime exports; types leave no trace there, so only
    // a class or value of that name could fail this.
    expect(Object.keys(activity)).not.toContain("activity_tableCompanion");
    // `validateIntegrity` takes a full row as well as a value set. The nullable columns left out
    // here do not count as missing.
    const row = new activity.activity_tableData({ id: 1, remoteid: "a", product: "Dal", masterid: 3 });
    expect(new activity.activity_tableTable().validateIntegrity(row, true).isValid).toBe(true);
  });
});

describe("bill and return value sets", () => {
  // Exactly the eleven fields of `orderRequired`. The tests below take one away at a time to see
  // it reported.
  const bill = {
    remoteid: "o",
    cart: "[]",
    date: new Date(0),
    masterid: 1,
    updatedat: new Date(0),
    loyaltyRedeemed: 0,
    latitude: 0,
    longitude: 0,
    deliveryCharge: 0,
    referralCode: "",
    bankAccountNumber: "",
  };

  it("refuse an insert without a bank account number but pass an update of a few columns", () => {
    const { bankAccountNumber: _b, ...withoutAccount } = bill;
    // Built with the constructor because `insert` demands every required field. The second
    // argument, true, asks for the insert rules.
    const report = new orderTable.Table().validateIntegrity(new order_tableCompanion(withoutAccount), true);
    expect(report.lines()).toEqual(["bankAccountNumber: This value was required, but isn't present"]);
    const update = new order_tableCompanion({
      status: "Cash",
      collectedat: new Date(),
      isnotpaidtopaid: true,
      paid: 5,
    });
    // Without that argument the update rules apply, and absent required columns are simply left
    // unchanged.
    expect(new orderTable.Table().validateIntegrity(update).isValid).toBe(true);
    // Column order wins over the order given: `collectedat` was passed second but comes out third.
    expect([...update.toColumns(true).keys()]).toEqual(["status", "isnotpaidtopaid", "collectedat", "paid"]);
  });

  it("need no orderID on a return but a cart", () => {
    const table = new saleReturnTable.Table();
    expect(table.validateIntegrity(saleReturnTable.Companion.insert(bill), true).isValid).toBe(true);
    const { cart: _cart, ...withoutCart } = bill;
    // Each failure pairs a field name with its reason. The single pair also shows that the absent
    // order id is not reported.
    expect([...table.validateIntegrity(new saleReturnTable.Companion(withoutCart), true).failures]).toEqual([
      ["cart", "missing"],
    ]);
  });
});
