import { format } from "date-fns";
import type { SupplierLedgerEntity } from "../entities/ledger/supplier-ledger-entity";
import type { PurchaseProductModel } from "../entities/supplier/purchase-product-model";
import { purchaseLineTax, purchaseLineTotal } from "../../protocol/purchase-totals";
import { realText } from "../../protocol/real-text";
import { rupeesInWords } from "./amount-words";
import type { Content } from "./invoice-context";
import { plainText, trimmed } from "./invoice-format";
import { buildTable, generateChunks } from "./paged-table";
import { text } from "./pdf-blocks";

const TITLES = [
  "Sl No.",
  "Products",
  "HSN/SAC",
  "Quantity",
  "MRP",
  "Purchasing Price",
  "Per",
  "Disc",
  "CGST (%)",
  "SGST (%)",
  "Amount",
];

/** Who the purchase was from, as its document heads it. */
export interface PurchaseParty {
  name: string;
  address: string;
  gst: string;
}

/** The shop the purchase was made for, from the device's settings. */
export interface PurchaseShop {
  name: string;
  address: string;
}

const FONT = "Merchant";
const gap = (): Content => ({ text: "", margin: [0, 20, 0, 0] });
const bold = (value: string): Content => text(FONT, value, { fontSize: 12, bold: true });
const centred = (value: string): Content => text(FONT, value, { alignment: "center" });
const quantityText = (value: number) => plainText(value, Number.isInteger(value) ? "int" : "real");

/** A row with `label` in the product column, `quantity` under Quantity and `amount` under Amount. */
function summaryRow(label: string, amount: string, quantity = ""): string[] {
  return ["", label, "", quantity, "", "", "", "", "", "", amount];
}

function lineRow(line: PurchaseProductModel, number: number): string[] {
  const half = realText((line.gst ?? 0) / 2);
  return [
    String(number),
    line.product.title,
    line.product.hsn ?? "",
    quantityText(line.quantity),
    realText(line.product.mrp),
    realText(line.purchasePrice),
    line.product.weight ?? "",
    trimmed(line.discount),
    half,
    half,
    trimmed(purchaseLineTotal(line)),
  ];
}

/**
 * One purchase as a tax-invoice document: the supplier, the shop, the payment mode, its lines
 * with their taxes and amounts (10 on the first page, 15 on each further one), the totals and
 * the amounts in words. The extra cost stands in a row of its own and is not in the total.
 */
export function purchaseEntryDefinition(
  entry: SupplierLedgerEntity,
  party: PurchaseParty,
  shop: PurchaseShop,
): Record<string, unknown> {
  const lines = entry.products;
  const totalQuantity = lines.reduce((sum, line) => sum + line.quantity, 0);
  const amount = Number(trimmed(lines.reduce((sum, line) => sum + purchaseLineTotal(line), 0)));
  const tax = Number(trimmed(lines.reduce((sum, line) => sum + purchaseLineTax(line), 0)));
  const extra = trimmed(entry.extra ?? 0);
  const totalRow = summaryRow("Total", trimmed(amount), quantityText(totalQuantity));

  // A purchase without lines still gets its table and totals.
  const chunks = lines.length === 0 ? [[]] : generateChunks(lines.map((line, i) => lineRow(line, i + 1)));
  const last = chunks.length - 1;
  if (last === 0) chunks[0].push(summaryRow("Additional cost (if any)", extra), totalRow);
  else {
    chunks[last].push(totalRow);
    chunks[last - 1].push(summaryRow("Extra", extra));
  }

  const words = (chargeable: string, negativeIsNone: boolean): Content[] => [
    gap(),
    {
      text: [
        chargeable,
        { text: negativeIsNone && amount < 0 ? "None" : rupeesInWords(amount), fontSize: 12, bold: true },
      ],
    },
    gap(),
    { text: ["Tax Amount (in words): ", { text: rupeesInWords(tax), fontSize: 12, bold: true }] },
  ];

  const content: Content[] = [
    {
      columns: [
        text(FONT, `Invoice No. ${entry.invoice ?? ""}`),
        text(FONT, `Date: ${format(entry.createdAt, "yyyy-MM-dd HH:mm:ss.SSS")}`, { alignment: "right" }),
      ],
    },
    gap(),
    { ...(bold(party.name) as object), alignment: "center" },
    centred(party.address),
    centred(`GST/UIN: ${party.gst}`),
    gap(),
    { ...(bold("Tax Invoice") as object), alignment: "center" },
    gap(),
    { ...(bold(shop.name) as object), alignment: "center" },
    centred(shop.address),
    gap(),
    text(FONT, `Payment Mode: ${entry.paymentType ?? ""}`),
    gap(),
    buildTable(FONT, TITLES, chunks, 0),
    ...(last === 0 ? words("Amount Chargeable (in words): ", true) : []),
  ];
  for (let i = 1; i <= last; i++) {
    content.push({ ...(buildTable(FONT, TITLES, chunks, i) as object), pageBreak: "before" });
    if (i === last) content.push(...words("Amount Chargable (in words): ", false));
  }
  return {
    pageSize: "A4",
    pageMargins: [20, 20, 20, 20],
    // Eleven columns on A4: at 8 pt the figures fit their narrow columns.
    defaultStyle: { font: FONT, fontSize: 8 },
    content,
  };
}
