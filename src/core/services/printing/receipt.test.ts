/*
 * Tests receipts by building the bytes, decoding them back to text lines and comparing those with
 * what should be on paper. Most cases change a few settings or bill fields of one sample sale: 2
 * Kg Sugar, MRP 60, sold at 59, GST 18 inside the price. Exact listings pin the layouts; smaller
 * groups pin prices, paid and due amounts, the payment code, texts outside the printer's character
 * set and line widths. The last group goes through UniversalPrint and reads what the connection
 * received.
 */
import { describe, expect, it } from "vitest";
import { SaleReturnEntity } from "../../entities/returns/sale-return-entity";
import type { ShopDetailEntity } from "../../entities/settings/shop-detail-entity";
import { buildReceipt, receiptLayout, receiptModeSwitch } from "./receipt";
import { shortText } from "./receipt-writer";
import { decodeEscPos, printedLines } from "./escpos-decode.test-support";
import { lineColumns } from "./escpos-builder";
import { RecordingConnection } from "./label-test-fixtures.test-support";
import { UniversalPrint } from "./universal-print";
import {
  FakeTextDrawer,
  bill57,
  cartLine,
  fakeQr,
  invoiceSettings,
  shreeStores,
} from "./receipt-fixtures.test-support";
import type { CustomInvoiceSettingsData } from "../../entities/settings/custom-invoice-settings-entity";
import type { OrderEntity } from "../../entities/orders/order-entity";
import { unitPriceCases } from "../../../utils/bill-totals.test-support";

/**
 * The defaults apply to undefined alone, so a caller can pass null as the drawer and really get
 * none. A new drawer is made per call, which keeps its recorded requests apart between tests.
 */
const receipt = async (
  settings: Partial<CustomInvoiceSettingsData>,
  order: OrderEntity = bill57(),
  shop: ShopDetailEntity = shreeStores,
  drawer = new FakeTextDrawer(),
) => decodeEscPos(await buildReceipt(invoiceSettings(settings), order, shop, { drawer, qr: fakeQr }));

/**
 * The seven closing entries: five fed lines, the cut and the drawer pulse. Tests that count from
 * the end of a receipt rely on this length.
 */
const ending = ["", "", "", "", "", "[cut 30]", "[drawer 30 33 30]"];
/**
 * The head on 58 mm paper, where a rule is 32 characters. Its length and that of the next block
 * are used to find where the items start.
 */
const shopBlock = [
  "[init]",
  "Shree Stores",
  "12 Station Road, Pune",
  "GST: 27ABCDE1234F1Z5",
  "9800000001",
  "-".repeat(32),
];
const billBlock = [
  "Invoice Number: 57",
  "Invoice Date: Jan 05, 2025 10:30",
  "Payment Status: Cash",
  "-".repeat(32),
  "Invoice",
  "",
  "-".repeat(32),
];

describe("general receipt", () => {
  it("two-line items on 58 mm: bill 57 of Shree Stores, Sugar 2 Kg at 59 with GST 18", async () => {
    // The figures follow from one line: 2 × 59 = 118.00, of which 18 is tax, split 9 and 9; the
    // MRP total is 2 × 60 = 120 and the saving 2. The bill is fully paid, so there is no due line.
    expect(await receipt({ enableGSTBilling: true, showInvoiceBarcode: true })).toEqual([
      ...shopBlock,
      ...billBlock,
      "# Item-name",
      "Qty       MRP     Sp.      Total",
      "-".repeat(32),
      "1 Sugar",
      "2 Kg      60      59      118.00",
      "CGST: 9% + SGST: 9% Total: 18",
      "-".repeat(32),
      "Total CGST: 9",
      "Total SGST: 9",
      "Total Tax: 18",
      "-".repeat(32),
      "Total MRP: Rs. 120",
      "Discount (You Saved): Rs. 2",
      "Total Amount paid: Rs. 118",
      "",
      "",
      // 17 characters at bar width 2 are 444 dots, too wide for 384: the width steps down to 1.
      "[code128 width 1 height 20 {Bopen-bill/?id=57]",
      ...ending,
    ]);
  });

  it("one-row items, HSN and separators", async () => {
    const lines = await receipt({ template: 1, showHSN: true, showProductSeparator: true, showSaving: false });
    // The slice skips the 13 lines of head and bill block. Two rules follow the HSN line: the
    // separator of the last item, then the one above the totals. The usual rule after the list is
    // left out when separators are on, or there would be three.
    expect(lines.slice(shopBlock.length + billBlock.length)).toEqual([
      "# Item    Qty    MRP  Sp.  Total",
      "-".repeat(32),
      "1 Sugar    2 Kg   60   59 118.00",
      "HSN : 1701",
      "-".repeat(32),
      "-".repeat(32),
      "Total MRP: Rs. 120",
      "Total Amount paid: Rs. 118",
      ...ending,
    ]);
  });

  it("styles the shop name bold and the totals right", async () => {
    const lines = decodeEscPos(
      await buildReceipt(invoiceSettings({ showProductInBold: true }), bill57(), shreeStores, { drawer: null }),
      { styles: true },
    );
    // Style marks appear where a style changes, so the address starts with the mark that ends the
    // shop name's bold.
    expect(lines[1]).toBe("{B}Shree Stores");
    expect(lines[2]).toBe("{/B}12 Station Road, Pune");
    expect(lines).toContain("{B}1 Sugar");
    expect(lines).toContain("{R}Total MRP: Rs. 120");
  });

  it("prints the customer block only when the bill names a customer", async () => {
    const lines = await receipt({}, bill57({ name: "Asha", phone: "9811111111", address: "" }));
    // Index 5 is the first line after the shop's phone. The empty address adds no line, so the
    // block's rule, two texts and the next rule make four entries.
    expect(lines.slice(5, 9)).toEqual(["-".repeat(32), "Asha", "9811111111", "-".repeat(32)]);
  });
});

describe("a line's unit price", () => {
  it.each(unitPriceCases)("%s", async (_name, isWholeSale, prices, unit) => {
    // The MRP of 120 lies well apart from the unit prices, and the quantity stays 2, so price,
    // total and saving can all be derived from the expected unit price. Total and paid follow it
    // to keep the bill settled.
    const order = bill57({
      isWholeSale,
      total: unit * 2,
      paid: unit * 2,
      cart: [cartLine({ mrp: 120, gst: undefined, ...prices })],
    });
    const lines = await receipt({ template: 1 }, order);
    // The unit price may end in ".0" because wholesale prices are written as held, while retail
    // ones use the short form.
    expect(lines.find((l) => l.startsWith("1 Sugar"))).toMatch(
      new RegExp(`^1 Sugar +2 Kg +120 +${unit}(\\.0)? +${unit * 2}\\.00$`),
    );
    expect(lines).toContain(`Discount (You Saved): Rs. ${(120 - unit) * 2}`);
  });
});

describe("paid and due", () => {
  const totals = (lines: string[]) => lines.filter((l) => l.startsWith("Total Amount"));

  // Due is the bill total less what was paid: 118 - 100 = 18, and with a delivery charge 118 + 30
  // = 148. A settled bill drops the due line, while the paid line stays even at 0.
  it.each([
    ["paid in full", { paid: 118, status: "Cash" }, ["Total Amount paid: Rs. 118"]],
    ["not paid", { paid: 0, status: "Not Paid" }, ["Total Amount due: Rs. 118", "Total Amount paid: Rs. 0"]],
    [
      "part paid",
      { paid: 100, status: "Cash", orderStatus: "PARTIALLY_PAID" as const },
      ["Total Amount due: Rs. 18", "Total Amount paid: Rs. 100"],
    ],
    [
      "not paid with delivery",
      { paid: 0, status: "Not Paid", deliveryCharge: 30 },
      ["Total Amount due: Rs. 148", "Total Amount paid: Rs. 0"],
    ],
  ])("%s", async (_, changes, expected) => {
    expect(totals(await receipt({}, bill57(changes)))).toEqual(expected);
  });

  // The same unpaid bill with delivery gives 148 here as well, so a change in how due is worked
  // out cannot reach one layout alone.
  it("the 3-inch layouts show the same due", async () => {
    const unpaid = bill57({ paid: 0, status: "Not Paid", deliveryCharge: 30 });
    expect(await receipt({ printerSize: "INCH_3", template: 2 }, unpaid)).toContain(
      "Status: Not Paid          Amount Due: Rs. 148.00",
    );
    const detailed = await receipt({ printerSize: "INCH_3", template: 3 }, unpaid);
    expect(detailed).toContain("                    PAID AMOUNT             0.00");
    expect(detailed).toContain("                 PENDING AMOUNT           148.00");
  });
});

describe("3-inch receipts", () => {
  it("compact (template 2)", async () => {
    // Lines are 48 characters wide on 80 mm paper. A blank line inside the layout decodes as 48
    // spaces, whereas the feeds at the end are empty texts. The item row carries totals for the
    // quantity, 120.0 and 118.0, and not unit prices.
    expect(
      await receipt({ printerSize: "INCH_3", template: 2, enableGSTBilling: true, termsAndConditions: "No returns" }),
    ).toEqual([
      "[init]",
      "Shree Stores",
      "12 Station Road, Pune",
      " ".repeat(48),
      "GST: 27ABCDE1234F1Z5                  9800000001",
      "Invoice 57                             Jan 5, 25",
      " ".repeat(48),
      "2.0     Sugar                     120.0    118.0",
      " ".repeat(48),
      "-".repeat(48),
      "Subtotal:                             Rs. 118.00",
      "Delivery Charge:                        Rs. 0.00",
      "Total Discount:                         Rs. 2.00",
      "Total CGST:                             Rs. 9.00",
      "Total SGST:                             Rs. 9.00",
      "                         -----------------------",
      "                          GRAND TOTAL Rs. 118.00",
      " ".repeat(48),
      "Status: Cash                Amount Due: Rs. 0.00",
      " ".repeat(48),
      "No returns",
      ...ending,
    ]);
  });

  it("detailed (template 3) with the barcode's text under it", async () => {
    // GST billing is not asked for here, yet the tax block appears, as this layout prints it
    // regardless. The GSTIN line is missing because it hangs on a separate setting. The discount
    // and tax of the item wrap under their labels, since a column of 8 characters cannot hold
    // both.
    expect(
      await receipt({ printerSize: "INCH_3", template: 3, showInvoiceBarcode: true }, bill57({ name: "Asha" })),
    ).toEqual([
      "[init]",
      "Shree Stores",
      "12 Station Road, Pune",
      "Contact: 9800000001",
      "Invoice 57                             Jan 5, 25",
      "CUSTOMER NAME: Asha                        10:30",
      "-".repeat(48),
      "Product         |MRP    |Rate   |Qty    |Amount",
      "Sugar            60.0    59.0    2.0     118.0",
      "HSN: 1701        DISC:   GST:",
      "                2.00    18.00",
      "-".repeat(48),
      "ITEMS: 2.0            MRP TOTAL           120.00",
      "Savings: 2.0      BILL DISCOUNT             2.00",
      "                    GRAND TOTAL           118.00",
      "-".repeat(48),
      "                      NET TOTAL           118.00",
      "SGST            CGST                   Total Tax",
      "9.00            9.00                       18.00",
      "                    PAID AMOUNT           118.00",
      "                 PENDING AMOUNT             0.00",
      "-".repeat(48),
      "",
      "",
      // 444 dots fit the 576 of 80 mm paper: the bar width stays 2.
      "[code128 width 2 height 20 hri {Bopen-bill/?id=57]",
      ...ending,
    ]);
  });
});

describe("layout choice", () => {
  // Compact and detailed need both 3-inch paper and their template number. Any other pair here
  // falls back to the general layout, even A4 with template 2.
  it.each([
    ["INCH_3", 2, "compact"],
    ["INCH_3", 3, "detailed"],
    ["INCH_3", 0, "general"],
    ["INCH_3", 1, "general"],
    ["INCH_2", 2, "general"],
    ["INCH_2", 3, "general"],
    ["A4", 2, "general"],
    ["A5", 0, "general"],
  ] as const)("%s template %i is %s", (printerSize, template, layout) => {
    expect(receiptLayout({ printerSize, template })).toBe(layout);
  });

  // A rule of 48 characters is the width of 80 mm paper; 58 mm would give 32.
  it("A4 settings print on 80 mm paper", async () => {
    expect((await receipt({ printerSize: "A4" })).find((l) => l.startsWith("---"))).toHaveLength(48);
  });
});

it.each([
  ["INCH_2", "0"],
  ["INCH_3", "1"],
  ["A4", "1"],
] as const)("the mode switch for %s ends in REC_PAPER_SIZE=%s", (printerSize, digit) => {
  // The switch consists of two commands. Both start with the same four bytes and carry a setting
  // as plain text closed by a line break, so the test compares header and text separately.
  const [type, paper] = receiptModeSwitch({ printerSize });
  const hex = (b: Uint8Array) => [...b.slice(0, 4)].map((x) => x.toString(16).padStart(2, "0")).join(" ");
  expect(hex(type)).toBe("1c 67 63 01");
  expect(String.fromCharCode(...type.slice(4))).toBe("PRINTER_TYPE=1\r\n");
  expect(hex(paper)).toBe("1c 67 63 01");
  expect(String.fromCharCode(...paper.slice(4))).toBe(`REC_PAPER_SIZE=${digit}\r\n`);
});

describe("UPI QR", () => {
  const qrLines = async (
    settings: Partial<CustomInvoiceSettingsData>,
    order: OrderEntity = bill57(),
    upiId = "shree@okaxis",
  ) => {
    // The fake keeps the texts it was asked to draw across tests, so it is emptied before the
    // receipt is built. The result is returned as a copy, because the next call empties the same
    // array.
    fakeQr.texts.length = 0;
    // The ampersand and spaces in the name show whether the link is percent-encoded; a raw
    // ampersand would end the name and start another parameter.
    const shop = { ...shreeStores, upiId, name: "Ramesh & Sons" } as ShopDetailEntity;
    const lines = await receipt({ onlineQRCode: true, ...settings }, order, shop);
    return { lines, links: [...fakeQr.texts] };
  };

  it("prints the payable-now link under its heading", async () => {
    const { lines, links } = await qrLines({}, bill57({ paid: 0, status: "Not Paid", deliveryCharge: 30 }));
    // The amount is what is still to pay, delivery included: 118 + 30 = 148.00.
    expect(links).toEqual(["upi://pay?pa=shree%40okaxis&pn=Ramesh%20%26%20Sons&tn=Bill%2057&am=148.00&cu=INR"]);
    // The picture is 180 dots wide but goes out in whole bytes: 23 × 8 = 184.
    expect(lines.slice(lines.indexOf("Scan QR to pay Bill:"), lines.indexOf("Scan QR to pay Bill:") + 2)).toEqual([
      "Scan QR to pay Bill:",
      "[raster 184x180]",
    ]);
  });

  it.each([
    ["no UPI id", {}, bill57(), "9800000001"],
    ["an id without handle", {}, bill57(), "shree"],
    ["the setting off", { onlineQRCode: false }, bill57(), "shree@okaxis"],
  ])("none with %s", async (_, settings, order, upi) => {
    // An empty link list shows that no code was even requested, which is stronger than finding no
    // picture in the output.
    const { lines, links } = await qrLines(settings, order, upi);
    expect(links).toEqual([]);
    expect(lines.some((l) => l.startsWith("[raster"))).toBe(false);
  });

  it("a return prints one only when the customer pays", async () => {
    // The same bill turned into a return; just the mode of its single line differs. Taken back,
    // the customer owes nothing and no link is made; as an exchange the article is sold, so there
    // is one.
    const returned = (mode: "returned" | "exchanged") =>
      new SaleReturnEntity({
        ...bill57(),
        masterID: 9,
        remoteID: "r9",
        orderID: 57,
        customerID: undefined,
        cart: [cartLine({ mode })],
      } as never);
    expect((await qrLines({}, returned("returned"))).links).toEqual([]);
    expect((await qrLines({}, returned("exchanged"))).links).toHaveLength(1);
  });

  it("the detailed layout puts it under its bold heading", async () => {
    const { lines } = await qrLines({ printerSize: "INCH_3", template: 3 }, bill57({ status: "UPI" }));
    // The ending holds seven entries, so the two before it are the last things this layout
    // printed: heading and code.
    expect(lines.slice(-9, -7)).toEqual(["Scan QR to Pay Bill", "[raster 184x180]"]);
  });
});

describe("texts the printer cannot hold", () => {
  it("a Devanagari title goes as a picture as wide as the paper, never as bytes", async () => {
    const drawer = new FakeTextDrawer();
    const lines = await receipt({}, bill57({ cart: [cartLine({ title: "चीनी" })] }), shreeStores, drawer);
    // The 13 lines of head and bill block and the 3 lines of item heading put the first item at
    // index 16. The title has become a picture, while the figures below it stay text.
    expect(lines.slice(16, 18)).toEqual(["[raster 384x24]", "2 Kg      60      59      118.00"]);
    // On two-line items number and title are one text, so the number is drawn with the title. The
    // font size is 8 points scaled to the paper: 8 × 384 / 126 rounds to 24.
    expect(drawer.requests).toEqual([{ text: "1 चीनी", width: 384, fontSize: 24, bold: false, align: "left" }]);
  });

  it("so do shop texts and one-row and 3-inch titles", async () => {
    const drawer = new FakeTextDrawer();
    const shop = { ...shreeStores, shop: "श्री स्टोर्स" } as ShopDetailEntity;
    await receipt(
      { printerSize: "INCH_3", template: 2 },
      bill57({ cart: [cartLine({ title: "चीनी" })] }),
      shop,
      drawer,
    );
    // On 80 mm the size is 8 × 576 / 198, rounded to 23, and the shop name is doubled to 46
    // because it is printed big. The Latin address asks for no picture, so two requests remain.
    expect(drawer.requests.map((r) => [r.text, r.width, r.fontSize])).toEqual([
      ["श्री स्टोर्स", 576, 46],
      ["चीनी", 576, 23],
    ]);
  });

  it("control characters of outside text never reach the printer", async () => {
    // The texts hide real printer commands: ESC @ resets, GS V cuts and ESC p opens the drawer.
    // Dropping the control characters leaves harmless letters, and the line break inside the notes
    // goes as well.
    const bytes = await buildReceipt(
      invoiceSettings({ termsAndConditions: "Thanks\x1b@\x1dV0\r\nvisit" }),
      bill57({ name: "A\x1bp\x000sha" }),
      shreeStores,
      { drawer: null },
    );
    const lines = decodeEscPos(bytes);
    expect(lines).toContain("Ap0sha");
    expect(lines).toContain("Thanks@V0visit");
    // Decoded commands start with a bracket, so this proves that the one reset, cut and drawer
    // pulse are the receipt's own.
    expect(lines.filter((l) => l.startsWith("["))).toEqual(["[init]", "[cut 30]", "[drawer 30 33 30]"]);
  });

  it("without a drawer, such text is replaced character by character, nothing after it lost", async () => {
    const lines = await receipt(
      {},
      bill57({ cart: [cartLine({ title: "चीनी ₹5 “Best”" })] }),
      shreeStores,
      null as never,
    );
    expect(lines).toContain('1 ???? Rs.5 "Best"');
  });
});

describe("figures of the general receipt", () => {
  // 4.999 is rounded up to a whole number and keeps ".0", while a value that was whole from the
  // start is written bare.
  it.each([
    [4.999, "5.0"],
    [5, "5"],
    [4.5, "4.5"],
    [12.3456, "12.35"],
  ])("short form of %d is %s", (value, text) => expect(shortText(value)).toBe(text));

  it("a bill made at 00:15 shows the hour as 00, as the invoices do", async () => {
    // Month 0 is January. Just after midnight is where a 12-hour or 1-to-24 clock would show 12 or
    // 24.
    const late = new Date(2025, 0, 5, 0, 15);
    expect(await receipt({}, bill57({ updatedAt: late }))).toContain("Invoice Date: Jan 05, 2025 00:15");
  });

  it("a line without quantity shows 1 Piece in two lines, 0 Piece in one row, and adds nothing to the total", async () => {
    const loose = bill57({ cart: [cartLine({ quantity: undefined, weight: "", title: "Pen" })] });
    // The empty weight gives the unit "Piece". The missing quantity is shown as 1 in this layout
    // and as 0 in the other, but counts as 0 in the total of both, hence 0.00.
    expect(await receipt({ template: 0 }, loose)).toContain("1 Piece   60      59        0.00");
    // The quantity cell is 5 characters on 58 mm: its unit wraps under it rather than being cut.
    const oneRow = await receipt({ template: 1 }, loose);
    const at = oneRow.findIndex((l) => l.startsWith("1 Pen"));
    expect(oneRow.slice(at, at + 2)).toEqual(["1 Pen         0   60   59   0.00", "          Piece"]);
  });

  it("a wholesale price above the MRP lowers the saving", async () => {
    const wholesale = bill57({ isWholeSale: true, cart: [cartLine({ wholeSalePrice: 70, quantity: 1 })] });
    // The saving is 60 - 70 = -10 for one piece; wholesale lines are not held at 0 as retail lines
    // are.
    expect(await receipt({}, wholesale)).toContain("Discount (You Saved): Rs. -10");
  });
});

describe("every printed line fits the roll", () => {
  // Half rates and taxes with decimals, long names and notes: the texts that ran past the roll.
  const shop = {
    ...shreeStores,
    shop: "Shree Ganesh Provision and General Stores",
    address: "Shop 4, Ground Floor, Laxmi Narayan Complex, Station Road, Pune 411001",
  } as ShopDetailEntity;
  // The values are chosen to be wide: 12.5 × 1080.75 comes to over 13,500, eight characters with
  // its decimals, and GST 5 splits into 2.5 and 2.5. The titles, name and address are longer than
  // a 58 mm line.
  const order = bill57({
    name: "Asha Venkataraman Subramanian",
    phone: "9811111111",
    address: "Flat 12, Sai Krupa Apartments, Karve Nagar, Pune",
    paid: 0,
    status: "Not Paid",
    total: 176.04,
    cart: [
      cartLine({ title: "Tata Salt Iodised 1 Kg", mrp: 28, offerPrice: 28, quantity: 3, gst: "5" }),
      cartLine({
        title: "Fortune Sunflower Refined Oil Pouch",
        mrp: 152.5,
        offerPrice: 146.25,
        quantity: 1,
        gst: "5",
        hsn: "15121110",
      }),
      cartLine({ title: "Loose Toor Dal", weight: "Kg", mrp: 1120, offerPrice: 1080.75, quantity: 12.5, gst: "0" }),
    ],
  });
  const notes = "Goods once sold will not be taken back or exchanged. Thank you for shopping with us, visit again!";

  it.each([
    ["58 mm, items on two lines", { printerSize: "INCH_2", template: 0 }],
    ["58 mm, items in one row", { printerSize: "INCH_2", template: 1, showHSN: true, showProductSeparator: true }],
    ["80 mm, items on two lines", { printerSize: "INCH_3", template: 0, showHSN: true }],
    ["80 mm, compact", { printerSize: "INCH_3", template: 2 }],
    ["80 mm, detailed", { printerSize: "INCH_3", template: 3 }],
  ] as const)("%s", async (_, layout) => {
    const connection = new RecordingConnection();
    const settings = invoiceSettings({
      ...layout,
      enableGSTBilling: true,
      showSaving: true,
      termsAndConditions: notes,
    });
    await UniversalPrint.print(settings, order, shop, {
      connection,
      readPreference: () => null,
      pictures: { drawer: null },
    });
    const lines = printedLines(connection.writes[0]!);
    const columns = lineColumns(layout.printerSize === "INCH_2" ? 58 : 80);
    // Comparing the filtered list with an empty one, instead of testing a count, makes a failure
    // show the lines that ran over.
    expect(lines.filter((line) => line.columns > columns)).toEqual([]);
    // Nothing is lost in the breaking: the long texts read back whole across their lines.
    const read = lines
      .map((line) => line.text.trim())
      .join(" ")
      .replace(/ +/g, " ");
    // Lines were trimmed and joined with single spaces, so a text broken between words reads back
    // whole; a dropped or cut word would not match.
    for (const text of [shop.shop, shop.address, notes]) expect(read).toContain(text);
    // Rates per item are printed by the general layout alone, which on these papers means
    // templates 0 and 1. For the oil the tax is 146.25 × 5 / 105, about 6.96.
    if (layout.template < 2) expect(read).toContain("CGST: 2.5% + SGST: 2.5% Total: 6.96");
  });
});
