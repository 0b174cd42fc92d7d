/*
 * Checks the amounts in words and the purchase entry document by generating real PDFs and reading
 * their text back. The builders nest: a product goes into a line, lines go into a purchase, and a
 * test overrides just the fields it is about. The text comes back with its pieces joined by " | "
 * and its pages by newlines, so the expected strings pin the drawing order as well as the figures.
 */
import { describe, expect, it } from "vitest";
import { LedgerStatus, TransactionStatus, UserType } from "../../constants/enums";
import { SupplierLedgerEntity, type SupplierLedgerChanges } from "../entities/ledger/supplier-ledger-entity";
import { PriceModel } from "../entities/products/price-model";
import { ProductEntity } from "../entities/products/product-entity";
import { PurchaseProductModel } from "../entities/supplier/purchase-product-model";
import { capitalizeAllWord, indianWords, rupeesInWords } from "./amount-words";
import { nodePdfService, pdfText } from "./invoice-fixtures.test-support";

const service = nodePdfService();
/**
 * Months count from 0, so this is 5 January in local time. The document formats it in local time
 * too, so the expected heading does not depend on the machine's time zone.
 */
const DAY = new Date(2024, 0, 5, 13, 45, 12);
const PARTY = { name: "Gupta Traders", address: "Sadar Bazar", gst: "07ABCDE1234F1Z5" };
const SHOP = { name: "Ram Kirana", address: "MG Road" };

const product = (title: string) =>
  new ProductEntity({
    ...ProductEntity.emptyProductEntity,
    title,
    hsn: "1006",
    weight: "Kg",
    price: [new PriceModel({ mrp: 120, offerPrice: 100, isPrimary: true })],
  } as never);

/**
 * By default two units at 100, with 10 off the line as a whole rather than per unit. The changes
 * are spread last so that they win over these defaults.
 */
const line = (title: string, changes: Partial<PurchaseProductModel> = {}) =>
  new PurchaseProductModel({
    product: product(title),
    purchasePrice: 100,
    quantity: 2,
    discount: 10,
    gst: 18,
    wholeSalePrice: 0,
    memberPrice: 0,
    discountWithoutGST: true,
    purchasePriceIncludingGST: false,
    ...changes,
  } as never);

/**
 * The amount can stay 0 because the document sums its total from the products and does not read
 * this field.
 */
const purchase = (products: PurchaseProductModel[], changes: SupplierLedgerChanges = {}) =>
  new SupplierLedgerEntity({
    remoteId: "p1",
    localId: undefined,
    user: undefined,
    userId: "s1",
    amount: 0,
    extra: 0,
    createdAt: DAY,
    updatedAt: DAY,
    amountReceivedAt: DAY,
    usertype: UserType.SUPPLIER,
    transactionStatus: TransactionStatus.DEBIT,
    description: "Payment via Cash",
    createdBy: "+919713200001",
    ledgerStatus: LedgerStatus.active,
    bankAccountNumber: undefined,
    paymentType: "Cash",
    invoice: "INV-7",
    bills: [],
    products,
    ...changes,
  });

const documentText = async (entry: SupplierLedgerEntity) =>
  pdfText(await service.generateAndReturnLedgerEntryDetails(entry, PARTY, SHOP));

describe("amounts in words", () => {
  // Amounts are rounded to whole rupees first: 0.4 becomes 0 and reads as a dash, while 234.5 goes
  // up to 235. Crore is the largest unit, so ten billion reads as a thousand crore.
  it.each([
    [0, "-"],
    [0.4, "-"],
    [1234, "One Thousand Two Hundred Thirty Four Rupees only"],
    [234.4, "Two Hundred Thirty Four Rupees only"],
    [234.5, "Two Hundred Thirty Five Rupees only"],
    [100_000, "One Lakh Rupees only"],
    [25_000_000, "Two Crore Fifty Lakh Rupees only"],
    [10_000_000_000, "One Thousand Crore Rupees only"],
  ])("%d reads %s", (amount, words) => {
    expect(rupeesInWords(amount)).toBe(words);
  });

  it("writes each word followed by a blank, and an empty text as -", () => {
    expect(indianWords(1234)).toBe("one thousand two hundred thirty four ");
    expect(capitalizeAllWord("")).toBe("-");
  });
});

describe("the purchase entry document", () => {
  // Before GST, the line is (200 - 10) x 1.18 = 224.20; with GST already in the price it is 200 -
  // 10 = 190. The 18% rate is printed as two halves of 9.0.
  it.each([
    [
      "a price before GST, its discount before GST too",
      {},
      "1 | Rice | 1006 | 2 | 120.0 | 100.0 | Kg | 10 | 9.0 | 9.0 | 224.20",
      "224.20",
      "Two Hundred Twenty Four Rupees only",
      "Thirty Six Rupees only",
    ],
    [
      "a price with GST, its discount after GST",
      { purchasePriceIncludingGST: true, discountWithoutGST: false },
      "1 | Rice | 1006 | 2 | 120.0 | 100.0 | Kg | 10 | 9.0 | 9.0 | 190",
      "190",
      "One Hundred Ninety Rupees only",
      "Thirty One Rupees only",
    ],
  ])("%s: its line, totals and words", async (_name, changes, row, total, amountWords, taxWords) => {
    const text = await documentText(purchase([line("Rice", changes)], { extra: 50 }));
    expect(text).toMatch(/^Invoice No\. INV-7 \| Date: 2024-01-05 13:45:12\.000/);
    expect(text).toContain(
      "Gupta Traders | Sadar Bazar | GST/UIN: 07ABCDE1234F1Z5 | Tax Invoice | Ram Kirana | MG Road | Payment Mode: Cash",
    );
    expect(text).toContain(row);
    // The extra cost stands alone, then the total, which leaves it out.
    expect(text).toContain(`Additional cost (if any) | 50 | Total | 2 | ${total}`);
    expect(text).toContain(`Amount Chargeable (in words): | ${amountWords} | Tax Amount (in words): | ${taxWords}`);
  });

  it("prints a Not Paid purchase too, and a negative total as None", async () => {
    // The discount exceeds the line's 200, so the total is (200 - 500) x 1.18 = -354. None
    // replaces the words for a negative total just in the one-page layout.
    const text = await documentText(
      purchase([line("Rice", { discount: 500 })], {
        paymentType: "Not Paid",
        transactionStatus: TransactionStatus.CREDIT,
      }),
    );
    expect(text).toContain("Payment Mode: Not Paid");
    expect(text).toContain("Amount Chargeable (in words): | None |");
  });

  it("puts 10 lines on the first page and the rest on the next, the extra ending page 1 and the total the last", async () => {
    // Eleven lines are the fewest that overflow the first page's ten. Without GST or discount each
    // is worth 200, so the total is 2200 for 22 units, and the extra 50 stays out of it.
    const lines = Array.from({ length: 11 }, (_, i) => line(`Item ${i + 1}`, { gst: 0, discount: 0 }));
    const pages = (await documentText(purchase(lines, { extra: 50 }))).split("\n");
    expect(pages).toHaveLength(2);
    expect(pages[0]).toMatch(/10 \| Item 10 .*Extra \| 50$/);
    expect(pages[0]).not.toContain("Item 11");
    expect(pages[0]).not.toContain("in words");
    expect(pages[1]).toMatch(
      / 11 \| Item 11 .*Total \| 22 \| 2200 \| Amount Chargable \(in words\): \| Two Thousand Two Hundred Rupees only/,
    );
  });
});
