import { describe, expect, it } from "vitest";
import type { WireMap } from "../../../../protocol/wire";
import type { OrderArgs } from "../../../../core/entities/orders/order-entity";
import { buildReceipt } from "../../../../core/services/printing/receipt";
import { decodeEscPos } from "../../../../core/services/printing/escpos-decode.test-support";
import {
  FakeTextDrawer,
  bill57,
  fakeQr,
  invoiceSettings as receiptSettings,
  shreeStores,
} from "../../../../core/services/printing/receipt-fixtures.test-support";
import { invoiceSettings, nodePdfService, pdfLinks, pdfText } from "../../../../core/pdf/invoice-fixtures.test-support";
import { billPageView } from "../../../../../server/functions/bill-page-view";
import { shortText } from "../../../../core/services/printing/receipt-writer";
import { paidAndDue, upiCodeLink } from "./order-completed-figures";

// Bill 57: Sugar, 2 Kg at 59, a total of 118. Each case: what the bill holds, then the paid, the
// due and the amount its UPI code asks (null: no code), the same on every paper and screen.
const cases: [string, Partial<OrderArgs>, number, number, number | null][] = [
  [
    "a cash online bill paid its total before delivery",
    { status: "Cash", paid: 118, deliveryCharge: 30 },
    148,
    0,
    null,
  ],
  ["a cash bill stored without paid", { status: "Cash", paid: undefined }, 118, 0, null],
  ["a card + cash bill", { status: "Card + Cash", paid: 118, splitCash: 18 }, 118, 0, null],
  ["a UPI bill", { status: "UPI", paid: 118 }, 118, 0, 118],
  ["a UPI + Cash bill", { status: "UPI + Cash", paid: 118, splitCash: 100 }, 118, 0, 100],
  ["a bill not paid", { status: "Not Paid", paid: 0 }, 0, 118, 118],
  [
    "a bill paid in part, with delivery",
    { status: "Not Paid", orderStatus: "PARTIALLY_PAID", paid: 50, deliveryCharge: 30 },
    50,
    98,
    98,
  ],
];

const amountOf = (link: string | null | undefined) =>
  link ? Number(new URL(link.replace("upi://", "https://x/")).searchParams.get("am")) : null;
// Invoices write amounts as reals always carry a decimal: 148.0.
const real = (amount: number) => (Number.isInteger(amount) ? amount.toFixed(1) : String(amount));
const pdf = nodePdfService();

describe.each(cases)("%s", (_, fields, paid, due, upi) => {
  const order = bill57(fields);

  it("the order-completed screen", () => {
    expect(paidAndDue(order)).toEqual({ paid, due });
    expect(amountOf(upiCodeLink(order, shreeStores))).toBe(upi);
  });

  it("the receipt", async () => {
    fakeQr.texts.length = 0;
    const lines = decodeEscPos(
      await buildReceipt(receiptSettings({ onlineQRCode: true }), order, shreeStores, {
        drawer: new FakeTextDrawer(),
        qr: fakeQr,
      }),
    );
    const expected = [
      ...(due > 0 ? [`Total Amount due: Rs. ${shortText(due)}`] : []),
      `Total Amount paid: Rs. ${shortText(paid)}`,
    ];
    expect(lines.filter((line) => line.startsWith("Total Amount"))).toEqual(expected);
    expect(fakeQr.texts.map(amountOf)).toEqual(upi === null ? [] : [upi]);
  });

  it("the PDF invoice", async () => {
    const bytes = await pdf.generateAndReturnPdfInvoice(
      invoiceSettings({ printerSize: "A4", template: 3, onlineQRCode: true }),
      order,
      shreeStores,
    );
    expect((await pdfText(bytes)).replace(/ \| /g, " ")).toContain(`Amt Paid ${real(paid)} Amt Due ${real(due)}`);
    expect((await pdfLinks(bytes)).filter((link) => link.startsWith("upi:")).map(amountOf)).toEqual(
      upi === null ? [] : [upi],
    );
  });

  it("the bill page", () => {
    const rows = Object.fromEntries(
      billPageView(order.toMap() as WireMap, { name: "Shree Stores", address: "" }).totals.map((row) => [
        row.label,
        row.amount,
      ]),
    );
    const rupees = (amount: number) => `Rs. ${amount.toFixed(2)}`;
    expect(rows.Total).toBe(rupees(paid + due));
    expect(rows.Due).toBe(due > 0 ? rupees(due) : undefined);
    expect(rows.Paid).toBe(due > 0 && paid > 0 ? rupees(paid) : undefined);
  });
});
