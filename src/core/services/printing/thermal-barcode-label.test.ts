/*
 * Pins the exact TSPL text a label turns into, from the small text helpers up to the command list
 * of a whole label. The build tests switch parts on through settings and compare the returned
 * strings, whose coordinates are in printer dots. Each expected position is the origin given to
 * build plus a fixed offset for that part, so a layout change means new numbers here.
 */
import { describe, expect, it } from "vitest";
import { label, labelSettings, shop } from "./label-test-fixtures.test-support";
import { ThermalBarcodeLabel, labelDateText, roundHalfAway, splitTitle, tsplQuoted } from "./thermal-barcode-label";

/**
 * Months count from 0, so this is 7 March 2025. Passing it to build in place of the current date
 * keeps the printed dates the same on every run.
 */
const today = new Date(2025, 2, 7);

describe("splitTitle", () => {
  // Character 31 decides the cut. In the second title it is the "o" of "Long", so the cut moves
  // back to the space at index 28; the last title has no space and is cut hard after 30.
  it.each([
    ["a title of exactly 30 chars ok", ["a title of exactly 30 chars ok"]],
    ["Basmati Rice Premium Quality Long Grain", ["Basmati Rice Premium Quality", "Long Grain"]],
    // The 31st character is a space: the first 30 stay whole and the second part keeps the space.
    ["Basmati Rice Premium Qualityxx Grain", ["Basmati Rice Premium Qualityxx", " Grain"]],
    ["ABCDEFGHIJKLMNOPQRSTUVWXYZABCDEFGH", ["ABCDEFGHIJKLMNOPQRSTUVWXYZABCD", "EFGH"]],
  ])("%s", (title, lines) => {
    expect(splitTitle(title)).toEqual(lines);
  });

  it("cuts a second part longer than 30 characters to 28 and ..", () => {
    // Index 30 is still a y, so the split falls on the space after "Word". The 67 characters left
    // are too many: 28 of them (26 y, a space, one z) plus two dots fill the 30.
    const [, second] = splitTitle("Word " + "y".repeat(26) + " " + "z".repeat(40));
    expect(second).toBe("y".repeat(26) + " z..");
  });
});

describe("label texts", () => {
  it.each([
    [new Date(2025, 2, 7), "25/3/7"],
    [new Date(2030, 0, 5), "30/1/5"],
  ])("date %s is %s", (date, text) => expect(labelDateText(date)).toBe(text));

  // Math.round alone turns -2.5 into -2; rounding the absolute value and then restoring the sign
  // gives -3.
  it.each([
    [99.5, 100],
    [99.4, 99],
    [-2.5, -3],
    [0, 0],
  ])("rounds %d to %d", (value, rounded) => expect(roundHalfAway(value)).toBe(rounded));

  // The doubled backslash is a single one in the output. Line breaks are dropped, so PRINT 99 and
  // CLS stay plain text inside the quoted field.
  it.each([
    ['12" pipe', '"12\\["] pipe"'],
    ['Tea"\nPRINT 99\n', '"Tea\\["]PRINT 99"'],
    ["Tea\r\nCLS", '"TeaCLS"'],
    ["A\x1b@\x00\x7fB", '"A@B"'],
  ])("%j cannot add printer commands: %s", (text, quoted) => {
    expect(tsplQuoted(text)).toBe(quoted);
  });
});

describe("ThermalBarcodeLabel.build", () => {
  const all = labelSettings({
    printBarcode: true,
    printMRP: true,
    printSp: true,
    printDescription: true,
    printExpiryDate: true,
    printPackagingDate: true,
    printShopName: true,
    printShopPhoneNumber: true,
  });

  it("lays every part out from the origin", () => {
    const commands = ThermalBarcodeLabel.build(
      label("Tea 2*250g", "8901", { description: "Assam × leaf", expiry: new Date(2030, 0, 5) }),
      "s50x25",
      all,
      shop,
      10,
      20,
      today,
    );
    // From the origin (10, 20), prices land at x + 258 = 268 and dates at x + 253 = 263. The
    // packing date moves to that right column because shop name and phone are both on. toEqual
    // fixes the order of the commands too.
    expect(commands).toEqual([
      'TEXT 10,20,"1",0,1,2,"Tea 2x250g"',
      'BARCODE 9,75,"128",55,0,0,2,2,"8901"',
      'TEXT 10,130,"1",0,1,2,"8901"',
      'TEXT 268,75,"1",0,1,2,"MRP: 120"',
      'TEXT 268,100,"1",0,1,2,"SP.: 100"',
      'TEXT 10,150,"1",0,1,2,"Assam x leaf"',
      'TEXT 263,122,"1",0,1,2,"EX: 30/1/5"',
      'TEXT 263,150,"1",0,1,2,"PK: 25/3/7"',
      'TEXT 10,175,"1",0,1,2,"Ganesh Stores"',
      'TEXT 190,175,"1",0,1,2,"Mob.: 9800000001"',
    ]);
  });

  it("puts the phone on its own line on 50 x 30 labels and the packing date under the title without it", () => {
    const noPhone = ThermalBarcodeLabel.build(
      label("Tea"),
      "s50x30",
      labelSettings({ printPackagingDate: true, printShopName: true }),
      shop,
      0,
      0,
      today,
    );
    expect(noPhone).toContain('TEXT 0,155,"1",0,1,2,"PK: 25/3/7"');
    const phone = ThermalBarcodeLabel.build(
      label("Tea"),
      "s50x30",
      labelSettings({ printShopPhoneNumber: true }),
      shop,
      0,
      0,
      today,
    );
    expect(phone).toContain('TEXT 0,180,"1",0,1,2,"Mob.: 9800000001"');
  });

  it("prints today's date as expiry for a product without one", () => {
    const commands = ThermalBarcodeLabel.build(
      label("Tea"),
      "s50x25",
      labelSettings({ printExpiryDate: true }),
      shop,
      0,
      0,
      today,
    );
    expect(commands).toContain('TEXT 253,102,"1",0,1,2,"EX: 25/3/7"');
  });

  // The limit is 33 when the packing date is on and shop name and phone are not both on; otherwise
  // it is 20.
  it.each([
    [true, false, 33],
    [true, true, 20],
    [false, false, 20],
  ])("packing date %s, shop line %s: description cut at %i", (packing, shopLine, limit) => {
    const settings = labelSettings({
      printDescription: true,
      printPackagingDate: packing,
      printShopName: shopLine,
      printShopPhoneNumber: shopLine,
    });
    const commands = ThermalBarcodeLabel.build(
      label("Tea", "1", { description: "d".repeat(40) }),
      "s50x25",
      settings,
      shop,
      0,
      0,
      today,
    );
    expect(commands).toContain(`TEXT 0,130,"1",0,1,2,"${"d".repeat(limit)}.."`);
  });
});

describe("TSPL strings", () => {
  it("a 39-character title prints in two TEXT lines at y and y + 25", () => {
    const commands = ThermalBarcodeLabel.build(
      label("Basmati Rice Premium Quality Long Grain"),
      "s50x25",
      labelSettings(),
      shop,
      10,
      5,
      today,
    );
    expect(commands).toEqual([
      'TEXT 10,5,"1",0,1,2,"Basmati Rice Premium Quality"',
      'TEXT 10,30,"1",0,1,2,"Long Grain"',
    ]);
  });

  it("a quote or a line break in a title stays inside its field", () => {
    const commands = ThermalBarcodeLabel.build(
      label('Pipe 1/2"\nPRINT 9'),
      "s50x25",
      labelSettings({ printBarcode: true }),
      shop,
      0,
      0,
      today,
    );
    expect(commands[0]).toBe('TEXT 0,0,"1",0,1,2,"Pipe 1/2\\["]PRINT 9"');
    expect(commands.filter((c) => c.startsWith("PRINT"))).toEqual([]);
  });

  it("MRP 99.5 prints 100 and -2.5 prints -3", () => {
    const commands = ThermalBarcodeLabel.build(
      label("Tea", "1", { primaryPrice: { mrp: 99.5, offerPrice: -2.5 } }),
      "s50x25",
      labelSettings({ printMRP: true, printSp: true }),
      shop,
      0,
      0,
      today,
    );
    // The title is pushed first whatever the settings say, so slice(1) leaves just the two prices.
    expect(commands.slice(1)).toEqual(['TEXT 258,55,"1",0,1,2,"MRP: 100"', 'TEXT 258,80,"1",0,1,2,"SP.: -3"']);
  });
});
