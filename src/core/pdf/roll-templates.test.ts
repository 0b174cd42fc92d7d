/*
 * Renders real PDF documents through one shared service and checks them by what can be read back:
 * texts in page order, text positions, font sizes and links. The first suites pin down wording and
 * amounts for each roll template. Later ones run long titles and large figures over combinations
 * of paper and font, and check that nothing leaves the page and no figure is split. The last
 * suites check that the printed payment figures add up and that text sizes do not carry over
 * between documents.
 */
import { describe, expect, it } from "vitest";
import type { PrinterSizeEnum } from "../../constants/enums";
import { unitPriceCases } from "../../utils/bill-totals.test-support";
import {
  bill,
  invoiceSettings,
  line,
  nodePdfService,
  pdfLinks,
  pdfText,
  pdfTextBoxes,
  pdfTextSizes,
  saleReturn,
  shopDetails,
} from "./invoice-fixtures.test-support";

/**
 * One service instance is used throughout, so anything it kept from one document to the next could
 * show up in a later test; the text size suite checks for exactly that.
 */
const service = nodePdfService();
/**
 * Template values count from zero: 0 and 1 select roll templates 1 and 2, 2 selects template 3 and
 * 3 selects template 4.
 */
const roll = (template: number, changes = {}) => invoiceSettings({ template, ...changes });

/** The texts in page order, joined by " | ". */
async function textOf(...args: Parameters<typeof service.generateAndReturnPdfInvoice>) {
  return pdfText(await service.generateAndReturnPdfInvoice(...args));
}

describe("roll templates 1 and 2", () => {
  it.each(unitPriceCases)("prints a line's unit price: %s", async (_name, isWholeSale, prices, unit) => {
    // The prices of the case are spread last, so they win over the defaults. With quantity 2, a
    // unit price of 100 would print as 2.00, 120.00, 100.00 and 200.00.
    const order = bill({ isWholeSale, total: unit * 2, cart: [line({ mrp: 120, quantity: 2, ...prices })] });
    const figures = `Sugar | 2.00 | 120.00 | ${unit.toFixed(2)} | ${(unit * 2).toFixed(2)}`;
    expect(await textOf(roll(0), order, shopDetails())).toContain(figures);
  });

  // The price includes the tax: 99.97 × 18 / 118 is 15.25 after rounding. That does not halve
  // evenly, so CGST prints 7.63 and SGST 7.62, and the two still add up to the total.
  it("prints the line's GST split and tax", async () => {
    const order = bill({
      enableGSTBilling: true,
      cart: [line({ mrp: 99.97, offerPrice: 99.97, gst: "18" })],
      total: 99.97,
    });
    const text = await textOf(roll(0), order, shopDetails());
    expect(text).toContain("CGST: 9%, SGST: 9%, Total: 15.25");
    expect(text).toMatch(/Total CGST: \| 7\.63 \| Total SGST: \| 7\.62 \| Total Tax: \| 15\.25/);
  });

  it.each([0, 1])("template value %i shows the saving band", async (template) => {
    // 20 off a total MRP of 200.
    const order = bill({ cart: [line({ mrp: 100, offerPrice: 90, quantity: 2 })], total: 180 });
    // At 13 pt the labels wrap on a 3-inch roll: compare the words, not the lines.
    const words = (await textOf(roll(template), order, shopDetails())).replace(/ \| /g, " ");
    // The saving is 200 − 180 = 20, which is 10.0 % of the MRP total and not of the price paid.
    expect(words).toContain("You Saved 10.0 % Rs. 20.00");
    expect(words).toContain("Total bill amount: Rs. 180.00");
  });

  // The mode of a line decides which amount it counts towards. The format pads 33.33 to 33.330 but
  // shows a whole 10 as 10.0, so both shapes are expected.
  it("lists the return and exchange amounts of a return in three places", async () => {
    const order = saleReturn({
      cart: [
        line({ mrp: 33.33, offerPrice: 33.33, mode: "returned" }),
        line({ mrp: 10, offerPrice: 10, mode: "exchanged" }),
      ],
    });
    const text = await textOf(roll(1), order, shopDetails());
    expect(text).toMatch(/Return Amt\.: \| Rs\. 33\.330 \| Exchange Amt\.: \| Rs\. 10\.0 \| Payer: \| Shop/);
  });

  it("prints the due of a part-paid bill from its stored total, which holds the party discount", async () => {
    // Lines of 500, 20 % party discount: the bill is 400, of which 100 is paid.
    const order = bill({
      status: "Not Paid",
      paid: 100,
      total: 400,
      partyDiscount: 100,
      cart: [line({ mrp: 500, offerPrice: 500 })],
    });
    // 400 − 100 gives 300; starting from the line sum of 500 would give 400 instead.
    expect(await textOf(roll(0), order, shopDetails())).toMatch(/Total amount due: \| Rs\. 300\.00/);
  });

  // The amount asked depends on the state of the bill: the full 250 for UPI, the full 500 where
  // paid is undefined, and 500 − 200 = 300 for a part payment.
  it.each([
    ["a UPI bill asks its total", bill({ status: "UPI", total: 250 }), "am=250.00"],
    ["a not-paid bill asks what is owed", bill({ status: "Not Paid", paid: undefined, total: 500 }), "am=500.00"],
    ["a part-paid bill asks the rest", bill({ orderStatus: "PARTIALLY_PAID", paid: 200, total: 500 }), "am=300.00"],
  ])("the payment code of %s", async (_, order, amount) => {
    const bytes = await service.generateAndReturnPdfInvoice(roll(0, { onlineQRCode: true }), order, shopDetails());
    // Comparing with a one-element list also proves that the document holds no other link. The
    // values are percent-encoded: %40 is the at sign and %20 a space.
    expect(await pdfLinks(bytes)).toEqual([`upi://pay?pa=kumar%40upi&pn=Ramesh%20Kumar&tn=Bill%2057&${amount}&cu=INR`]);
  });

  it("gives a return the shop pays no payment code", async () => {
    const bytes = await service.generateAndReturnPdfInvoice(
      roll(0, { onlineQRCode: true }),
      saleReturn(),
      shopDetails(),
    );
    // The payment code setting is on here, so the empty list comes from the kind of order and not
    // from the setting.
    expect(await pdfLinks(bytes)).toEqual([]);
  });

  it("writes the hour after midnight as 00", async () => {
    // The sample bill is stamped a quarter past midnight, the hour that some 24-hour formats write
    // as 24 instead of 00.
    expect(await textOf(roll(0), bill(), shopDetails())).toContain("Mar 05, 2024 00:15");
  });

  // The bill carries a delivery charge of 30, so the row is absent because of the paper and not
  // for lack of an amount.
  it("drops the delivery and return rows on 2-inch paper", async () => {
    const text = await textOf(
      roll(0, { printerSize: "INCH_2" as PrinterSizeEnum }),
      bill({ deliveryCharge: 30 }),
      shopDetails(),
    );
    expect(text).toMatch(/Total Qty\. \| 1 \| Total MRP \| Rs\. 50\.00/);
    expect(text).not.toContain("Delivery Charge");
  });
});

describe("roll template 3", () => {
  // Distinct numbers, 8 and 120, show which field feeds which label. The second document uses the
  // sample bill unchanged and expects a delivery row of zero, which this template prints on 3-inch
  // paper.
  it("numbers a return against its bill and owes nothing on a paid bill", async () => {
    const text = await textOf(roll(2), saleReturn({ masterID: 8, orderID: 120, total: 0 }), shopDetails());
    expect(text).toMatch(/Sale Ret\.No #8 \| Invoice #120/);
    const paid = await textOf(roll(2), bill(), shopDetails());
    expect(paid).toMatch(/Subtotal: \| Rs\. 45\.00 \| Delivery Charge: \| Rs\. 0\.00/);
    expect(paid).toMatch(/GRAND TOTAL \| Rs\. 45\.00/);
    expect(paid).toMatch(/Amount Due: \| Rs\. 0\.00/);
  });
});

describe("roll template 4", () => {
  // The total is set by hand and need not match the lines, because only their order and the number
  // format are checked. The same 33.33 appears as 33.330 in the grand total and as 33.33 in the
  // net total.
  it("lists the lines last first, with the grand total in three places", async () => {
    const order = bill({
      total: 33.33,
      cart: [line({ title: "Alpha" }), line({ title: "Beta" }), line({ title: "Gamma", mrp: 10, offerPrice: 10 })],
    });
    const text = await textOf(roll(3, { font: 1 }), order, shopDetails());
    // Positions in the joined text stand for page order: a smaller index is printed earlier, so
    // the cart order Alpha, Beta, Gamma has to come out backwards.
    expect(text.indexOf("Gamma")).toBeLessThan(text.indexOf("Beta"));
    expect(text.indexOf("Beta")).toBeLessThan(text.indexOf("Alpha"));
    expect(text).toMatch(/Grand Total \| 33\.330/);
    expect(text).toMatch(/Net Total \| 33\.33/);
  });

  // The stored total of 400 is what counts as paid, not the line sum of 500, so no 100 is left
  // pending.
  it("owes nothing on a bill paid in full after a party discount", async () => {
    const order = bill({ total: 400, partyDiscount: 100, cart: [line({ mrp: 500, offerPrice: 500 })] });
    expect(await textOf(roll(3), order, shopDetails())).toMatch(/Paid Amount \| 400\.0 \| Pending Amount \| 0\.0/);
  });
});

describe("roll template 3 on every roll and font", () => {
  // The total is 12.5 × 1200 + 12.5 = 15012.5. The long title, fractional quantity and ten-digit
  // phone number put pressure on the narrow rows.
  const order = bill({
    status: "Not Paid",
    phone: "9876543210",
    total: 15012.5,
    enableGSTBilling: true,
    cart: [
      line({ title: "Basmati Rice Premium", mrp: 1250, offerPrice: 1200, quantity: 12.5, gst: "5" }),
      line({ title: "Tea", mrp: 12.5, offerPrice: 12.5, quantity: 1 }),
    ],
  });
  // Two papers, two fonts and the separator on or off give eight documents.
  const cases = (["INCH_2", "INCH_3"] as const).flatMap((paper) =>
    [0, 1].flatMap((font) => [false, true].map((separator) => [paper, font, separator] as const)),
  );

  it.each(cases)(
    "%s, font %i, separators %s: every figure whole and inside the page",
    async (printerSize, font, showProductSeparator) => {
      const settings = roll(2, { printerSize: printerSize as PrinterSizeEnum, font, showProductSeparator });
      const { pageWidth, items } = await pdfTextBoxes(
        await service.generateAndReturnPdfInvoice(settings, order, shopDetails()),
      );
      // Half a point is tolerated at the right edge for measuring differences. Comparing the
      // filtered items with an empty list makes a failure show which texts stick out.
      expect(items.filter((item) => item.left < 0 || item.right > pageWidth + 0.5)).toEqual([]);
      const texts = items.map((item) => item.text);
      // Date and time are listed separately, so a line break between them is accepted while a
      // break inside either is not.
      const figures = [
        "12.50",
        "1250.00",
        "1200.00",
        "1.00",
        "03/05/2024",
        "00:15",
        "9876543210",
        "Not Paid",
        "Rs. 15012.50",
      ];
      // A figure must lie within a single text item, so one split over two lines fails. The second
      // argument of expect names the figure in the failure message.
      for (const figure of figures)
        expect(
          texts.some((text) => text.includes(figure)),
          figure,
        ).toBe(true);
    },
  );
});

describe("roll templates 1 and 2 on every roll and font", () => {
  const order = bill({
    status: "Not Paid",
    paid: 0,
    cart: [
      line({ title: "Basmati Rice Premium", mrp: 1250, offerPrice: 1200, quantity: 12.5 }),
      line({ title: "Tea", mrp: 12.5, offerPrice: 12.5, quantity: 1 }),
    ],
    total: 15012.5,
  });
  // Two templates, two papers and two fonts give eight documents.
  const cases = [0, 1].flatMap((template) =>
    (["INCH_2", "INCH_3"] as const).flatMap((paper) => [0, 1].map((font) => [template, paper, font] as const)),
  );

  it.each(cases)(
    "template value %i, %s, font %i: every text inside the page, each figure whole",
    async (template, printerSize, font) => {
      const { pageWidth, items } = await pdfTextBoxes(
        await service.generateAndReturnPdfInvoice(
          roll(template, { printerSize: printerSize as PrinterSizeEnum, font }),
          order,
          shopDetails(),
        ),
      );
      expect(items.filter((item) => item.left < 0 || item.right > pageWidth + 0.5)).toEqual([]);
      for (const figure of ["12.50", "1250.00", "1200.00", "15000.00", "1.00", "Mar 05, 2024", "Rs. 15012.50"]) {
        const holding = items.filter((item) => item.text.includes(figure));
        // This check must come first: every returns true for an empty list, so a figure missing
        // from the page would otherwise pass the position check below.
        expect(holding.length, figure).toBeGreaterThan(0);
        expect(
          holding.every((item) => item.left >= 0 && item.right <= pageWidth + 0.5),
          figure,
        ).toBe(true);
      }
    },
  );
});

describe("the figures of roll template 4", () => {
  // The expected figures follow from these lines: the saving is 50 × 12.5 = 625, the MRP total
  // 1250 × 12.5 + 12.5 = 15637.5, and the bill 15000 + 12.5 = 15012.5.
  const order = bill({
    status: "Not Paid",
    enableGSTBilling: true,
    total: 15012.5,
    cart: [
      line({ title: "Basmati Rice Premium", mrp: 1250, offerPrice: 1200, quantity: 12.5, gst: "5", hsn: "1006" }),
      line({ title: "Tea", mrp: 12.5, offerPrice: 12.5, quantity: 1 }),
    ],
  });
  // The same nine-character amount fills MRP, rate and line amount at once, which asks much more
  // of the figure columns than the other order does.
  const big = bill({
    total: 123456.75,
    cart: [line({ title: "Gold Coin", mrp: 123456.75, offerPrice: 123456.75, quantity: 1 })],
  });

  // The large bill is expected in two forms, 123456.75 from the plain figures and 123456.750 from
  // the grand total with its three places.
  it.each([
    ["INCH_2", order, ["1250.0", "1200.0", "12.5", "15000.0", "625.0", "15637.5", "15012.5"]],
    ["INCH_3", order, ["1250.0", "1200.0", "12.5", "15000.0", "625.0", "15637.5", "15012.5"]],
    ["INCH_2", big, ["123456.75", "123456.750"]],
  ] as const)("%s: each figure whole and inside the page", async (printerSize, bill, figures) => {
    const { pageWidth, items } = await pdfTextBoxes(
      await service.generateAndReturnPdfInvoice(
        roll(3, { printerSize: printerSize as PrinterSizeEnum }),
        bill,
        shopDetails(),
      ),
    );
    expect(items.filter((item) => item.left < 0 || item.right > pageWidth + 0.5)).toEqual([]);
    for (const figure of figures)
      expect(
        items.some((item) => item.text.includes(figure)),
        figure,
      ).toBe(true);
  });
});

describe("roll template 4 adds up", () => {
  // Reads the number printed right after a label. If the label is missing the result is NaN, which
  // makes the comparisons below fail instead of passing as zero.
  const figure = (text: string, label: string) => Number(new RegExp(`${label} \\| ([\\d.]+)`).exec(text)?.[1]);

  // The total excludes the delivery charge: 500 + 30 = 530 for the unpaid bills and 500 + 45.5 =
  // 545.5 for the part-paid one must equal paid plus pending.
  it.each([
    [
      "a not-paid bill on 2-inch paper",
      "INCH_2",
      bill({
        status: "Not Paid",
        paid: 0,
        total: 500,
        deliveryCharge: 30,
        cart: [line({ mrp: 500, offerPrice: 500 })],
      }),
    ],
    [
      "a not-paid bill on 3-inch paper",
      "INCH_3",
      bill({
        status: "Not Paid",
        paid: 0,
        total: 500,
        deliveryCharge: 30,
        cart: [line({ mrp: 500, offerPrice: 500 })],
      }),
    ],
    [
      "a part-paid bill",
      "INCH_3",
      bill({
        orderStatus: "PARTIALLY_PAID",
        paid: 200,
        total: 500,
        deliveryCharge: 45.5,
        cart: [line({ mrp: 500, offerPrice: 500 })],
      }),
    ],
  ] as const)("%s prints the delivery charge its paid and pending amounts hold", async (_, printerSize, order) => {
    const text = await textOf(roll(3, { printerSize: printerSize as PrinterSizeEnum }), order, shopDetails());
    expect(figure(text, "Delivery Charge")).toBe(order.deliveryCharge);
    // The sums are compared to two decimals because floating-point addition may be off in the last
    // digits.
    expect(figure(text, "Net Total") + figure(text, "Delivery Charge")).toBeCloseTo(
      figure(text, "Paid Amount") + figure(text, "Pending Amount"),
      2,
    );
  });

  it("prints no delivery line on a bill without a delivery charge", async () => {
    expect(await textOf(roll(3), bill({ total: 45 }), shopDetails())).not.toContain("Delivery");
  });
});

describe("roll text size", () => {
  // Only items whose whole text matches are counted, so comparing with a one-element list checks
  // both the size and that the text occurs once.
  const sizeOf = (sizes: { text: string; size: number }[], text: string) =>
    sizes.filter((item) => item.text === text).map((item) => item.size);

  it("sets the title, the lines and the payment caption in each document's own size", async () => {
    // The same bill three times: 13 pt with font 1, 7 pt with font 0, 13 pt again; nothing carries over.
    const order = bill({ status: "Not Paid", cart: [line({ title: "चीनी Sugar" })] });
    for (const [font, size] of [
      [1, 13],
      [0, 7],
      [1, 13],
    ] as const) {
      for (const template of [0, 1]) {
        const sizes = await pdfTextSizes(
          await service.generateAndReturnPdfInvoice(roll(template, { font, onlineQRCode: true }), order, shopDetails()),
        );
        // The first "Invoice" heads the number line; the title follows it.
        expect(sizeOf(sizes, "Invoice").at(-1)).toBe(size);
        expect(sizeOf(sizes, "Sugar")).toEqual([size]);
        // The title mixes two scripts that come back as separate text items, so the size is
        // checked for each of them.
        expect(sizeOf(sizes, "चीनी")).toEqual([size]);
        expect(sizeOf(sizes, "Scan QR to Pay Bill:")).toEqual([size]);
      }
    }
  });

  // Font 1 gives 13 pt in templates 1 and 2, as the test above shows; here the same setting must
  // leave the heading at 7 and the shop name at 9.
  it("keeps roll template 4 at its fixed sizes whatever the font setting", async () => {
    const sizes = await pdfTextSizes(
      await service.generateAndReturnPdfInvoice(roll(3, { font: 1 }), bill(), shopDetails()),
    );
    expect(sizeOf(sizes, "Bill")).toEqual([7]);
    expect(sizeOf(sizes, "Kumar Kirana")).toEqual([9]);
  });
});
