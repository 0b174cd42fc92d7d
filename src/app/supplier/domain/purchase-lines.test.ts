/*
 * Exercises the functions that turn a purchase page's typed text and picked products into purchase
 * lines, and those lines into a stored supplier entry. The checks follow that path: reading and
 * deriving figures first, then codes and price pairs, then building and listing lines, then
 * saving, editing and re-paying an entry, and last the category fields of the line editor. The
 * helpers shared between the groups build the entities in memory, so the expected results depend
 * on the figures set here and not on stored rows.
 */
import { describe, expect, it } from "vitest";
import { TransactionStatus } from "../../../constants/enums";
import { ProductEntity } from "../../../core/entities/products/product-entity";
import { SupplierDropdownEntity } from "../../../core/entities/products/supplier-dropdown-entity";
import { SupplierEntity } from "../../../core/entities/supplier/supplier-entity";
import { PriceModel } from "../../../core/entities/products/price-model";
import { CategoryEntity } from "../../../core/entities/products/category-entity";
import { SubCategoryEntity } from "../../../core/entities/products/sub-category-entity";
import {
  generatedEan,
  marginText,
  numberOf,
  pickedLineOf,
  priceFromAmount,
  priceFromMargin,
  lineCategoryChoice,
  purchaseDetails,
  purchaseEntryOf,
  purchaseLineOf,
  withLine,
  withPaymentType,
  withPrimaryPrice,
} from "./purchase-lines";

/**
 * Later keys win, so a test overrides just the figures it cares about through `changes`. The
 * buying price of 80, the GST text "5" and the wholesale price of 95 are what a new line is later
 * expected to pick up.
 */
const product = (remoteId: string | null, changes: Partial<ProductEntity> = {}) =>
  ProductEntity.clone(ProductEntity.emptyProductEntity, {
    remoteId: remoteId ?? undefined,
    title: `Item ${remoteId}`,
    buyingPrice: 80,
    gst: "5",
    wholeSalePrice: 95,
    ...changes,
  });

const supplier = new SupplierEntity({ ...SupplierEntity.emptyInstance(), remoteId: "s1", name: "Gupta Traders" });

describe("typed figures", () => {
  // Blank text needs its own check because Number("") would give 0, a real figure. The pattern has
  // no exponent, so "1e3" is refused although Number would read it as 1000. "." and "-" do fit the
  // pattern and are turned away separately.
  it.each([
    ["12", 12],
    ["12.5", 12.5],
    [" 7 ", 7],
    ["", undefined],
    ["-", undefined],
    [".", undefined],
    ["12 pcs", undefined],
    ["1e3", undefined],
  ])("%j reads as %j", (text, expected) => {
    expect(numberOf(text)).toBe(expected);
  });

  // The margin is a share of the selling price, not a markup on the purchase price: (100 - 80) /
  // 100 is 20 per cent, whereas a markup on 80 would be 25.
  it.each([
    [100, 80, "20"],
    [100, 25, "75"],
    [100, 1, "99"],
    [0, 80, ""], // no selling price: no margin rather than NaN or -Infinity
  ])("selling %i bought at %i leaves a margin of %j", (selling, bought, expected) => {
    expect(marginText(selling, bought)).toBe(expected);
  });

  // Reverses the margin: 100 × (1 - 25 / 100) is 75. An empty margin falls back to 1 per cent,
  // hence 99, while a selling price of 0 gives empty text whatever margin is typed.
  it.each([
    [100, "25", "75"],
    [100, "", "99"],
    [0, "25", ""],
  ])("selling %i with a margin of %j is bought at %j", (selling, margin, expected) => {
    expect(priceFromMargin(selling, margin)).toBe(expected);
  });

  // The two empty inputs differ: no pieces leaves nothing to divide by and gives empty text, but
  // an empty amount counts as 0 and gives "0.00". Unlike the margin figures, a unit price keeps
  // two decimals even when whole.
  it.each([
    ["250", "10", "25.00"],
    ["250", "0", ""],
    ["250", "", ""],
    ["", "4", "0.00"],
  ])("an amount of %j for %j pieces is %j each", (amount, pieces, expected) => {
    expect(priceFromAmount(amount, pieces)).toBe(expected);
  });
});

describe("a product's codes and prices", () => {
  // Digits are weighted 1 and 3 in turn from the left. For 171757920000 that is 1 + 21 + 1 + 21 +
  // 5 + 21 + 9 + 6 = 85, and the 5 missing to the next multiple of ten is the check digit. Two
  // moments that differ in the last millisecond digit alone therefore share a code, as both rows
  // show.
  it.each([
    [1717579200000, "1717579200005"],
    [1717579200009, "1717579200005"], // the last digit gives way to the check digit
  ])("made at %i is barcode %s", (now, code) => {
    expect(generatedEan(now)).toBe(code);
  });

  it("keeps one primary pair, the other figure of the old one with it", () => {
    const priced = product("p1", {
      price: [
        new PriceModel({ mrp: 120, offerPrice: 100, isPrimary: true }),
        new PriceModel({ mrp: 60, offerPrice: 55, isPrimary: false }),
      ],
    });
    // Just `mrp` is given, so the offer price of 100 comes from the old primary pair. The new pair
    // goes to the end of the list, after the pairs that were not primary.
    const changed = withPrimaryPrice(priced, { mrp: 130 });
    expect(changed.price.map((p) => [p.mrp, p.offerPrice, p.isPrimary])).toEqual([
      [60, 55, false],
      [130, 100, true],
    ]);
    // The change is made on a clone with a new price array, so the product passed in must still
    // hold its old pairs.
    expect(priced.price).toHaveLength(2);
    expect(priced.mrp).toBe(120);
  });
});

describe("a line picked on the price sheet", () => {
  const pair = (mrp: number, offerPrice: number, isPrimary = false) => new PriceModel({ mrp, offerPrice, isPrimary });
  const ghee = product("ghee", { price: [pair(650, 620, true), pair(650, 600)] });
  const rice = product("rice", { price: [pair(130, 120, true)] });
  const rice5 = product("rice-5", { title: "5 Kg", quantity: 3, price: [pair(600, 560, true)] });

  // In the second row the picked pair offers 600, yet the line must keep 620 as its primary offer
  // price. The third row carries a parent, whose remote id becomes the line's `parentID`; without
  // one it stays undefined.
  it.each([
    ["the product's primary pair", { price: ghee.price[0]!, product: ghee }, ghee, undefined],
    // Any other pair only says which product: its figures must not become the line's.
    ["its other pair", { price: ghee.price[1]!, product: ghee }, ghee, undefined],
    ["a variant's pair, under its parent", { price: rice5.price[0]!, product: rice5, parent: rice }, rice5, "rice"],
  ] as const)("%s: the item as stored", (_, choice, stored, parentID) => {
    const line = pickedLineOf(choice, { mayReadBuyingPrice: true });
    expect(line.product.remoteId).toBe(stored.remoteId);
    expect(line.parentID).toBe(parentID);
    expect(line.product.price.map((p) => [p.mrp, p.offerPrice, p.isPrimary])).toEqual(
      stored.price.map((p) => [p.mrp, p.offerPrice, p.isPrimary]),
    );
    // The product's own quantity and the line's are separate figures: the variant keeps its 3
    // while the line starts at 1.
    expect(line.product.quantity).toBe(stored.quantity);
    expect(line.quantity).toBe(1);
  });
});

describe("purchase lines", () => {
  // The GST is held as text on the product and becomes a number on the line. Without the
  // permission the purchase price is 0, so the stored 80 never reaches that field.
  it("start at one unit of the buying price, which a role that may not read it never gets", () => {
    const seen = purchaseLineOf(product("p1"), { mayReadBuyingPrice: true });
    const hidden = purchaseLineOf(product("p1"), { mayReadBuyingPrice: false });
    expect([seen.purchasePrice, seen.quantity, seen.gst, seen.wholeSalePrice]).toEqual([80, 1, 5, 95]);
    expect(hidden.purchasePrice).toBe(0);
  });

  it("list a product once, newest first", () => {
    const first = purchaseLineOf(product("p1"), { mayReadBuyingPrice: true });
    const second = purchaseLineOf(product("p2"), { mayReadBuyingPrice: true });
    const lines = withLine(withLine([], first), second);
    expect(lines.map((l) => l.product.remoteId)).toEqual(["p2", "p1"]);
    // A second line for p1 is dropped rather than merged, so quantities or prices already typed on
    // the listed line survive.
    expect(withLine(lines, purchaseLineOf(product("p1"), { mayReadBuyingPrice: true }))).toHaveLength(2);
  });
});

describe("the saved entry", () => {
  // A function rather than a constant, because lines are mutable and each test needs its own. Both
  // supplier references share the id s1 but differ in name, which sets up the check on how
  // duplicates are matched.
  const lines = () => {
    const line = purchaseLineOf(
      product("p1", {
        suppliers: [new SupplierDropdownEntity("s1", "Gupta"), new SupplierDropdownEntity("s1", "Gupta Traders")],
      }),
      { mayReadBuyingPrice: true },
    );
    line.quantity = 10;
    line.purchasePrice = 20;
    line.gst = 13;
    line.wholeSalePrice = 30;
    return [line];
  };
  const form = {
    supplier,
    invoice: "INV-7",
    billDate: new Date(2026, 11, 27, 10),
    extra: 0,
    discount: 0,
    createdBy: "+919712000001",
    now: new Date(2026, 11, 27, 10, 5),
  };

  it.each([
    ["Cash", TransactionStatus.DEBIT],
    ["Not Paid", TransactionStatus.CREDIT],
  ] as const)(
    "paid by %s is stored %s with its amount to the paisa and the product naming the supplier once",
    (paymentType, status) => {
      const entry = purchaseEntryOf({ ...form, lines: lines(), paymentType });
      // 10 pieces at 20 come to 200, and 13 per cent GST adds 26, with extra and discount both 0.
      expect(entry.amount).toBe(226);
      expect(entry.transactionStatus).toBe(status);
      expect(entry.description).toBe(`Payment via ${paymentType}`);
      const saved = entry.products[0]!.product;
      expect(saved.wholeSalePrice).toBe(30);
      // A reference counts as the same when both id and name match. "Gupta Traders" is taken out
      // and added again at the end, while the entry under the other name stays.
      expect(saved.suppliers.map((s) => s.name)).toEqual(["Gupta", "Gupta Traders"]);
    },
  );

  // The form names a different maker than the stored entry, so this proves the stored one wins.
  // The bank account is not carried over from the stored entry; it comes from the form.
  it("of an edit keeps the stored id, maker and photos", () => {
    const stored = purchaseEntryOf({ ...form, lines: lines(), paymentType: "Cash" }).copyWith({
      remoteId: "e1",
      createdBy: "+919712000002",
      bills: ["a.jpg"],
    });
    const edited = purchaseEntryOf({
      ...form,
      lines: lines(),
      paymentType: "UPI",
      bankAccountNumber: "501",
      edited: stored,
    });
    expect([edited.remoteId, edited.createdBy, edited.bills, edited.bankAccountNumber]).toEqual([
      "e1",
      "+919712000002",
      ["a.jpg"],
      "501",
    ]);
  });

  // The entry starts as UPI on account 501. UPI with no account picked falls back to 501, Card
  // takes the picked 777, and Cash drops even a picked account. DEBIT also requires the entry to
  // hold lines, which this one does.
  it.each([
    ["Not Paid", undefined, TransactionStatus.CREDIT, undefined],
    ["UPI", undefined, TransactionStatus.DEBIT, "501"],
    ["Card", "777", TransactionStatus.DEBIT, "777"],
    ["Cash", "777", TransactionStatus.DEBIT, undefined],
  ] as const)(
    "changed to %s (account %s) is %s from account %s, its lines untouched",
    (type, account, status, stored) => {
      const entry = purchaseEntryOf({ ...form, lines: lines(), paymentType: "UPI", bankAccountNumber: "501" });
      const changed = withPaymentType(entry, type, account);
      expect([changed.transactionStatus, changed.bankAccountNumber, changed.description]).toEqual([
        status,
        stored,
        `Payment via ${type}`,
      ]);
      expect([changed.amount, changed.products]).toEqual([entry.amount, entry.products]);
    },
  );

  // Details are trimmed at both ends but keep their inner line breaks. Blank details add no empty
  // line before the payment line, and reading them back gives empty text.
  it.each([
    ["", "Cash", "Payment via Cash", ""],
    ["  ", "UPI", "Payment via UPI", ""],
    ["Rice bags, 2 torn", "Cash", "Rice bags, 2 torn\nPayment via Cash", "Rice bags, 2 torn"],
    ["Two lines\nof details ", "Not Paid", "Two lines\nof details\nPayment via Not Paid", "Two lines\nof details"],
  ] as const)(
    "with the details %j paid by %s keeps them before its payment line",
    (details, paymentType, description, read) => {
      const entry = purchaseEntryOf({ ...form, lines: lines(), paymentType, details });
      expect(entry.description).toBe(description);
      // An edit shows the details alone, and a change of payment type keeps them.
      expect(purchaseDetails(entry.description)).toBe(read);
      expect(withPaymentType(entry, "Card", "777").description).toBe(
        read ? `${read}\nPayment via Card` : "Payment via Card",
      );
    },
  );

  // The payment line is matched at the very end of the text, together with the line break before
  // it, so nothing trails the details.
  it("the payment line is taken off a stored description, and an older one without it is all details", () => {
    expect(purchaseDetails("Payment via Cash")).toBe("");
    expect(purchaseDetails("Ten cartons\nPayment via UPI")).toBe("Ten cartons");
    expect(purchaseDetails("Paid at the gate")).toBe("Paid at the gate");
  });
});

describe("the line editor's category and sub-category", () => {
  const made = new Date(2026, 11, 1);
  // Each sub-category points to its category through `parentId`, which is what the choice filters
  // on; the nesting alone would not link them.
  const category = (name: string, subs: string[] = []) =>
    new CategoryEntity({
      remoteId: name,
      name,
      createdAt: made,
      updatedAt: made,
      categoryDiscount: 0,
      subCategoryList: subs.map(
        (sub) =>
          new SubCategoryEntity({
            name: sub,
            parentId: name,
            image: "",
            remoteId: sub,
            createdAt: made,
            updatedAt: made,
            subCategoryDiscount: 0,
            loyaltyPoints: 0,
          }),
      ),
    });
  const shop = [category("Manual Product"), category("Grocery", ["Rice", "Dal"]), category("Dairy", ["Milk"])];

  // Sub-categories follow the product's own category, not the one shown in its place. That is why
  // the Bakery product shown under Dairy offers none, although Dairy holds Milk. Milk is likewise
  // refused for a Grocery product, and the first of Grocery's own, Rice, is shown.
  it.each([
    ["its own category and sub-category", shop, "Grocery", "Dal", "Grocery", ["Rice", "Dal"], "Dal"],
    ["the first sub-category when it names none", shop, "Grocery", "", "Grocery", ["Rice", "Dal"], "Rice"],
    [
      "the first sub-category when it names one of another category",
      shop,
      "Grocery",
      "Milk",
      "Grocery",
      ["Rice", "Dal"],
      "Rice",
    ],
    ["Manual Product and NONE for a product of no category", shop, "", "", "Manual Product", [], "NONE"],
    ["Manual Product for a category the shop no longer has", shop, "Bakery", "Bread", "Manual Product", [], "NONE"],
    [
      "the first category while none is Manual Product",
      [category("Dairy", ["Milk"])],
      "Bakery",
      "",
      "Dairy",
      [],
      "NONE",
    ],
    ["nothing while the categories load", [], "Grocery", "Dal", "", [], "NONE"],
  ] as const)("shows %s", (_, categories, productCategory, productSub, shown, subs, sub) => {
    const choice = lineCategoryChoice(categories, { category: productCategory, subCategory: productSub });
    expect([choice.category, choice.subCategories, choice.subCategory]).toEqual([shown, subs, sub]);
  });
});
