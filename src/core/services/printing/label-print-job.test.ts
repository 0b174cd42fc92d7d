/*
 * Checks how a list of labels becomes a TSPL job: how many go across the roll, which labels share
 * a row, where each one starts and which bytes are sent. The cases read the command list that
 * buildLabelJob returns, and turn to its bytes where encoding matters. Texts in Indian scripts
 * take a longer path: labelPictureTexts collects them, drawLabelPictures draws them, and the
 * resulting lookup is handed to buildLabelJob.
 */
import { describe, expect, it } from "vitest";
import type { BarcodeRollTypeEnum } from "../../../constants/enums";
import {
  LABEL_MODE_SWITCH,
  buildLabelJob,
  drawLabelPictures,
  labelPictureTexts,
  labelsAcross,
  rowLabels,
} from "./label-print-job";
import { FakeTextDrawer } from "./receipt-fixtures.test-support";
import { label, labelSettings, shop } from "./label-test-fixtures.test-support";

/**
 * Months count from 0, so this is 7 March 2025. A fixed day keeps the jobs independent of the
 * clock.
 */
const today = new Date(2025, 2, 7);
/**
 * Reduces each TEXT command to its position and quoted text: TEXT 1,10,"1",0,1,2,"Tea" becomes
 * 1,10 "Tea". The text is taken from after the last comma, so a title used with this helper must
 * not contain one.
 */
const titlesOf = (commands: string[]) =>
  commands
    .filter((c) => c.startsWith("TEXT "))
    .map((c) => c.slice(5, c.indexOf(",", c.indexOf(",") + 1)) + " " + c.slice(c.lastIndexOf(",") + 1));
const sizes = (commands: string[]) => commands.filter((c) => c.startsWith("SIZE"));

describe("labelsAcross", () => {
  // The number is read from the end of the roll type's name; CUSTOM has no digit there and falls
  // back to 2.
  it.each([
    ["UP1", 1],
    ["UP2", 2],
    ["UP3", 3],
    ["CUSTOM", 2],
  ])("%s holds %i", (roll, across) => expect(labelsAcross(roll)).toBe(across));
});

describe("rowLabels", () => {
  // In the last case row 2 of 3 across asks for indexes 6 to 8 of seven labels, and slice returns
  // the one that exists without padding.
  it.each([
    [["a", "b", "c"], 1, 2, ["c"]],
    [["a", "b", "c", "d", "e"], 1, 3, ["d", "e"]],
    [["a"], 0, 3, ["a"]],
    [["a", "b", "c", "d"], 1, 2, ["c", "d"]],
    [["a", "b", "c", "d", "e", "f", "g"], 2, 3, ["g"]],
  ])("%j row %i of %i across is %j", (labels, row, across, expected) => {
    expect(rowLabels(labels, row, across)).toEqual(expected);
  });
});

describe("buildLabelJob", () => {
  // Builds a job of identical labels, so a case varies just the roll, count, size or start point
  // it is about.
  const job = (
    roll: BarcodeRollTypeEnum,
    count: number,
    size: "s50x25" | "s50x30" = "s50x25",
    startX = 1,
    startY = 10,
  ) =>
    buildLabelJob(
      Array.from({ length: count }, () => label("Tea")),
      labelSettings({ barcodeRollType: roll, startX, startY }),
      shop,
      size,
      today,
    );

  // Rows are the count divided by the labels across, rounded up: 4 on UP3 gives 2. The width
  // covers the whole roll, 3 × 50 = 150 mm, even when a single label is printed.
  it.each([
    ["UP1", 3, 3, "SIZE 50 mm, 25 mm"], // UP1 x 3: three rows of one label
    ["UP2", 3, 2, "SIZE 100 mm, 25 mm"],
    ["UP3", 4, 2, "SIZE 150 mm, 25 mm"],
    ["UP3", 1, 1, "SIZE 150 mm, 25 mm"],
  ] as const)("%s with %i copies prints %i rows of %s", (roll, count, rows, size) => {
    const built = job(roll, count);
    expect(built.rows).toBe(rows);
    expect(sizes(built.commands)).toEqual(Array(rows).fill(size));
    expect(built.commands.filter((c) => c === "PRINT 1,1\n")).toHaveLength(rows);
  });

  it("leaves the last row's unused places empty: 3 copies on a UP2 roll print 3 labels, at startX and startX + 401", () => {
    const built = job("UP2", 3, "s50x25", 8, 12);
    // The second label sits one step of 401 dots to the right, 8 + 401 = 409. The third opens a
    // new row, so its x returns to 8 and its y stays 12, since each row is a print of its own.
    expect(titlesOf(built.commands)).toEqual(['8,12 "Tea"', '409,12 "Tea"', '8,12 "Tea"']);
  });

  it("row r prints labels r x A to r x A + A - 1", () => {
    const labels = ["A", "B", "C", "D", "E"].map((t) => label(t));
    const built = buildLabelJob(labels, labelSettings({ barcodeRollType: "UP3" }), shop, "s50x25", today);
    // Splitting at the space works because these titles are single words.
    expect(titlesOf(built.commands).map((t) => t.split(" ")[1])).toEqual(['"A"', '"B"', '"C"', '"D"', '"E"']);
  });

  it("Toor Dal 1kg on UP2 from x 10: two labels at x 10 and 411 in one row", () => {
    const built = buildLabelJob(
      [label("Toor Dal 1kg"), label("Toor Dal 1kg")],
      labelSettings({ barcodeRollType: "UP2", startX: 10, startY: 5 }),
      shop,
      "s50x25",
      today,
    );
    expect(built.rows).toBe(1);
    expect(titlesOf(built.commands)).toEqual(['10,5 "Toor Dal 1kg"', '411,5 "Toor Dal 1kg"']);
  });

  it("takes the label height from the size", () => {
    expect(sizes(job("UP2", 2, "s50x30").commands)).toEqual(["SIZE 100 mm, 30 mm"]);
  });

  it("truncates the start point to whole dots", () => {
    // Truncation, not rounding: 3.9 becomes 3.
    expect(titlesOf(job("UP1", 1, "s50x25", 3.9, 7.2).commands)).toEqual(['3,7 "Tea"']);
  });

  it("writes one row block in order, commands two line feeds apart, after FS .", () => {
    const built = job("UP1", 1);
    expect(built.commands).toEqual([
      "SIZE 50 mm, 25 mm",
      "DIRECTION 0,0",
      "REFERENCE 0,0",
      "OFFSET 0 mm",
      "DENSITY 15",
      "SET REWIND OFF",
      "SET PEEL OFF",
      "SET CUTTER OFF",
      "SET PARTIAL_CUTTER OFF",
      "SET TEAR OFF",
      "CLS",
      'TEXT 1,10,"1",0,1,2,"Tea"',
      "PRINT 1,1\n",
    ]);
    // PRINT carries its own line feed besides the two that join commands, so the last command of
    // the job still ends with one.
    expect(built.text).toBe(built.commands.join("\n\n"));
    expect([...built.bytes.slice(0, 2)]).toEqual([0x1c, 0x2e]);
    expect(String.fromCharCode(...built.bytes.slice(2))).toBe(built.text);
  });

  it("sends a character beyond Latin-1 as ? and Latin-1 as one byte", () => {
    // No pictures are passed, so the title stays a TEXT command and each of the three code points
    // of the Hindi word turns into one "?".
    const built = buildLabelJob([label("चाय é")], labelSettings(), shop, "s50x25", today);
    expect(String.fromCharCode(...built.bytes.slice(2))).toContain('"??? é"');
  });

  it("has no rows for no labels", () => {
    // Zero labels make zero rows, so not even the setup commands are sent.
    expect(job("UP2", 0).commands).toEqual([]);
  });
});

it("the mode switch is FS g c 1, PRINTER_TYPE=0, CR LF", () => {
  expect([...LABEL_MODE_SWITCH].map((b) => b.toString(16).padStart(2, "0")).join(" ")).toBe(
    "1c 67 63 01 50 52 49 4e 54 45 52 5f 54 59 50 45 3d 30 0d 0a",
  );
});

describe("texts the label fonts cannot hold", () => {
  const settings = labelSettings({ printShopName: true, printDescription: true });
  const hindiShop = { shop: "गणेश स्टोर्स", shopNumber: "9800000001" };

  it("asks a picture of each distinct Indian-script text once", () => {
    const labels = [
      label("तूर दाल 1kg", "1", { description: "अरहर" }),
      label("तूर दाल 1kg", "1", { description: "अरहर" }),
      label("Tea"),
    ];
    // The order is that of first appearance, label by label, with the shop name last. "Tea" is
    // dropped because the printer's fonts can hold it.
    expect(labelPictureTexts(labels, settings, hindiShop)).toEqual(["तूर दाल 1kg", "अरहर", "गणेश स्टोर्स"]);
  });

  it("sends them as BITMAP, dots as 0 bits, never the characters' low bytes", async () => {
    const drawer = new FakeTextDrawer();
    // Drawing is asynchronous while building is not, so the pictures must be ready before
    // buildLabelJob looks them up by text.
    const pictures = await drawLabelPictures(["तूर दाल"], drawer);
    const built = buildLabelJob([label("तूर दाल")], labelSettings(), shop, "s50x25", today, pictures);
    const bitmap = built.commands.find((c) => c.startsWith("BITMAP"))!;
    // 32 is the width in bytes, 256 dots / 8, and 24 the height in rows. The first data byte 0x7f
    // has its top bit clear, which is the one black dot at the left.
    expect(bitmap.slice(0, 22)).toBe("BITMAP 1,10,32,24,0,\x7f\xff");
    // Picture data travels inside the command string as one character per byte, so the length is
    // the header plus 768.
    expect(bitmap.length).toBe("BITMAP 1,10,32,24,0,".length + 32 * 24);
    expect(drawer.requests[0]).toMatchObject({ text: "तूर दाल", width: 256 });
    expect(built.text).not.toMatch(/[\u0900-\u097f]/);
  });

  // ढ is U+0922 and छ U+091B: as low bytes they would be a quote and an ESC.
  it("ढ and छ without a drawer become ?, not a quote or an ESC", () => {
    const built = buildLabelJob([label("ढछ")], labelSettings(), shop, "s50x25", today);
    expect(String.fromCharCode(...built.bytes.slice(2))).toContain('TEXT 1,10,"1",0,1,2,"??"');
    expect([...built.bytes.slice(2)]).not.toContain(0x1b);
  });
});
