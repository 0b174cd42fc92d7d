/*
 * Drives the calculator pad as a user would, by key labels, and checks the lines, fields and
 * effects that result. The press helper feeds each key the pad left by the one before, while
 * products, selection and deletion are applied by direct calls in between. Pad functions return
 * new objects, so cases can all start from the shared emptyPad. Expected lines are mostly compared
 * as number, name, quantity and amount.
 */
import { describe, expect, it } from "vitest";
import { CustomerType } from "../../../constants/enums";
import {
  addProduct,
  type CalcPad,
  deleteSelected,
  emptyPad,
  type FocussedField,
  focus,
  type PadEffect,
  pressKey,
  selectLine,
} from "./calc-pad";
import { type ItemModel, type PadProduct, RETAIL, switchPrices } from "./item-model";
import { evaluatePad } from "./pad-expression";

/** Keys pressed one after another, space apart, in the field given; the pad and the last effect. */
function press(keys: string, { field = "name" as FocussedField, wide = false, pad = emptyPad } = {}) {
  let state: CalcPad = focus(pad, field);
  let effect: PadEffect | undefined;
  // Splitting on spaces keeps labels such as "Del" and "D-Z" whole. The effect is overwritten at
  // every key, so one raised before the last key is lost.
  for (const key of keys.split(" ")) ({ pad: state, effect } = pressKey(state, key, { wide }));
  return { pad: state, effect };
}
const lineOf = (line: ItemModel) => [line.sr, line.name, line.quantity, line.amount];

const sugar: PadProduct = { productId: "s1", name: "Sugar 1 kg", retailPrice: 48, memberPrice: 46, wholeSalePrice: 44 };

describe("the pad's arithmetic", () => {
  // The remainder binds as tightly as multiplication: 100-20%7 is 100 less 6, so 94. Unfinished
  // sums, division by zero and text that is no arithmetic give null rather than throw.
  it.each([
    ["25+30", 55],
    ["2+3*4", 14],
    ["10-4-3", 3],
    ["10%3", 1],
    ["7/2", 3.5],
    ["1.5*2", 3],
    ["100-20%7", 94],
    ["5+", null],
    ["", null],
    ["3**4", null],
    ["2/0", null],
    ["alert(1)", null],
  ])("%s is %s", (text, value) => expect(evaluatePad(text)).toBe(value));
});

describe("pad keys", () => {
  // Enter cuts one trailing non-digit before evaluating, so "5+" makes a line of 5 here although
  // evaluatePad alone gives null for it.
  it.each([
    ["an amount worked out", "2 5 + 3 0 Enter", "name", [[1, "Item 1", 1, 55]]],
    ["a dangling operator dropped", "5 + Enter", "name", [[1, "Item 1", 1, 5]]],
    ["a remainder", "1 0 % 3 Enter", "name", [[1, "Item 1", 1, 1]]],
  ] as const)("%s: %s", (_case, keys, field, lines) => {
    const { pad } = press(keys, { field });
    expect(pad.lines.map(lineOf)).toEqual(lines);
    // Adding a line must empty the fields, or the next key would be appended to the old entry.
    expect({ item: pad.item, qty: pad.qty, price: pad.price, uiMode: pad.uiMode }).toEqual({
      item: "",
      qty: "",
      price: "",
      uiMode: "calculator",
    });
  });

  it("multiplies a plain price by the quantity, and takes an expression's value as the amount", () => {
    const withQty = (qty: string) => ({ ...emptyPad, qty });
    // A bare 40 is a unit price, so 3 of them make 120.
    expect(press("4 0 Enter", { field: "price", pad: withQty("3") }).pad.lines.map(lineOf)).toEqual([
      [1, "Item 1", 3, 120],
    ]);
    // 3x40 is already worked out to 120, so the quantity of 2 is recorded but does not double it
    // to 240.
    expect(press("3 x 4 0 Enter", { field: "price", pad: withQty("2") }).pad.lines.map(lineOf)).toEqual([
      [1, "Item 1", 2, 120],
    ]);
    // A tier is a unit price: 120 for 2 is 60 a unit.
    expect(press("3 x 4 0 Enter", { field: "price", pad: withQty("2") }).pad.lines[0].retailPrice).toBe(60);
  });

  it("adds nothing while the quantity or the price is missing, and keeps the worked-out value", () => {
    // The quantity is still empty, so Enter stops after writing the result back in the price
    // field, where 4 reads "4.0".
    const { pad } = press("2 + 2 Enter", { field: "price" });
    expect({ lines: pad.lines, price: pad.price, uiMode: pad.uiMode }).toEqual({
      lines: [],
      price: "4.0",
      uiMode: "calculator",
    });
  });

  it("keeps the fields when the other field does not read as a number", () => {
    // Only the focused field is evaluated; "2+3" in the other one is not a plain number, so no
    // line is made and nothing is cleared.
    const { pad } = press("4 0 Enter", { field: "price", pad: { ...emptyPad, qty: "2+3" } });
    expect({ lines: pad.lines, qty: pad.qty, price: pad.price }).toEqual({ lines: [], qty: "2+3", price: "40.0" });
  });

  it.each([
    ["a letter", "K Enter", "K"],
    ["a letter and a digit", "A 1 Enter", "A1"],
  ])("looks up %s as a code", (_case, keys, code) => {
    // The first letter switches the pad to finder mode, where digits join the code instead of an
    // amount; Enter then clears the pad and passes the code on as an effect.
    const { pad, effect } = press(keys);
    expect(effect).toEqual({ kind: "find-code", code });
    expect(pad.uiMode).toBe("calculator");
  });

  it("leaves an empty field as it is on Del, and opens the letters on D-Z", () => {
    expect(press("Del").pad).toEqual(emptyPad);
    expect(press("D-Z").effect).toEqual({ kind: "letters" });
  });

  // The barcode check looks at the typed text and needs eight or more digits with nothing else.
  // 12345.67 has eight characters but a point among them, so it stays an amount, and off the wide
  // screen the check is skipped.
  it.each([
    ["eight digits", "8 9 0 1 2 3 4 5 Enter", true, { kind: "find-barcode", code: "89012345" }, []],
    ["seven digits", "8 9 0 1 2 3 4 Enter", true, undefined, [[1, "Item 1", 1, 8901234]]],
    ["an amount of eight characters", "1 2 3 4 5 . 6 7 Enter", true, undefined, [[1, "Item 1", 1, 12345.67]]],
    ["eight digits on the phone", "8 9 0 1 2 3 4 5 Enter", false, undefined, [[1, "Item 1", 1, 89012345]]],
  ] as const)("on the wide screen, %s", (_case, keys, wide, effect, lines) => {
    const outcome = press(keys, { wide });
    expect(outcome.effect).toEqual(effect);
    expect(outcome.pad.lines.map(lineOf)).toEqual(lines);
  });
});

describe("lines", () => {
  // Builds four lines, keyed and product ones in turn: 50, sugar at 48, 20, and the variant at 48.
  const bill = () => {
    let pad = press("5 0 Enter").pad;
    pad = addProduct(pad, sugar, RETAIL);
    pad = press("2 0 Enter", { pad }).pad;
    return addProduct(pad, { ...sugar, productId: "s2", name: "Sugar 500 g", parentId: "s1" }, RETAIL);
  };

  it("adds a product at the tier of the switch and the customer, with its parent when it is a variant", () => {
    // The member tier is picked from the product's three prices, hence 46 and not 48.
    const member = addProduct(emptyPad, sugar, { wholesale: false, customerType: CustomerType.Member });
    expect(lineOf(member.lines[0])).toEqual([1, "Sugar 1 kg", 1, 46]);
    expect(bill().lines[3]).toMatchObject({ productId: "s2", parentId: "s1", name: "Sugar 500 g" });
  });

  it("re-prices at the wholesale switch: a tier's unit price times the quantity; keyed lines keep theirs", () => {
    let pad = selectLine(bill(), 2);
    // Selecting loads quantity 1 and price 48. Del empties the quantity, which leaves the line
    // alone as it no longer reads as a number; the 3 then rewrites it to 3 x 48 = 144.
    pad = press("Del 3", { field: "qty", pad }).pad;
    expect(lineOf(pad.lines[1])).toEqual([2, "Sugar 1 kg", 3, 144]);
    // The edited quantity survives the switch: 3 x 44 = 132. Keyed lines stay at 50 and 20.
    const wholesale = switchPrices(pad.lines, { wholesale: true, customerType: CustomerType.Retailer });
    expect(wholesale.map(lineOf)).toEqual([
      [1, "Item 1", 1, 50],
      [2, "Sugar 1 kg", 3, 132],
      [3, "Item 3", 1, 20],
      [4, "Sugar 500 g", 1, 44],
    ]);
    expect(wholesale.map((l) => l.productId)).toEqual(["", "s1", "", "s2"]);
  });

  it("edits a line's quantity by its unit price: 2 for 80 made 3 is 120", () => {
    let pad = press("4 0 x 2 Enter", { field: "price", pad: { ...emptyPad, qty: "2" } }).pad;
    expect(pad.lines.map(lineOf)).toEqual([[1, "Item 1", 2, 80]]);
    pad = selectLine(pad, 1);
    // The price field holds the unit price, 80 / 2 = 40, and whole numbers load without ".0".
    expect({ qty: pad.qty, price: pad.price, uiMode: pad.uiMode }).toEqual({ qty: "2", price: "40", uiMode: "editor" });
    // The line changes at the 3 already, to 3 x 40 = 120; Enter in editor mode only clears the
    // fields.
    pad = press("Del 3 Enter", { field: "qty", pad }).pad;
    expect(pad.lines.map(lineOf)).toEqual([[1, "Item 1", 3, 120]]);
    expect(pad.uiMode).toBe("calculator");
  });

  it("deletes line 2 of 4: the later lines move up, keep their fields, and the next line is 4", () => {
    let pad = deleteSelected(selectLine(bill(), 2));
    // The product id is compared too, to show that renumbering moves a line's number but keeps its
    // link to the product.
    expect(pad.lines.map((l) => [...lineOf(l), l.productId])).toEqual([
      [1, "Item 1", 1, 50, ""],
      [2, "Item 3", 1, 20, ""],
      [3, "Sugar 500 g", 1, 48, "s2"],
    ]);
    // Deleting returns the pad to calculator mode, so 9 starts a new line, numbered one past the
    // three that remain.
    pad = press("9 Enter", { pad }).pad;
    expect(lineOf(pad.lines[3])).toEqual([4, "Item 4", 1, 9]);
  });
});
