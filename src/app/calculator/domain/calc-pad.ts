import { realText } from "../../../utils/number-format";
import {
  type ItemModel,
  keyedLine,
  lineAmount,
  type PadProduct,
  type PriceChoice,
  productLine,
  unitPriceOf,
  withoutLine,
} from "./item-model";
import { evaluatePad } from "./pad-expression";

/** calculator: keys build an amount or a quantity and price; editor: a tapped line changes as keys come; finder: keys collect a product code. */
export type UIMode = "calculator" | "editor" | "finder";
export type FocussedField = "name" | "qty" | "price";

/** The calculator's bill in progress and its three input fields. */
export interface CalcPad {
  uiMode: UIMode;
  /** The field that had the focus last; mode changes leave it. */
  focussedField: FocussedField;
  /** The display in calculator mode, the code in finder mode, the line's name in editor mode. */
  item: string;
  qty: string;
  price: string;
  lines: readonly ItemModel[];
  /** The running number of the line in editor mode. */
  selected: number | null;
}

export const emptyPad: CalcPad = {
  uiMode: "calculator",
  focussedField: "name",
  item: "",
  qty: "",
  price: "",
  lines: [],
  selected: null,
};

/** What a key asks of the screen beyond the pad's own state. */
export type PadEffect =
  | { kind: "letters" }
  | { kind: "find-code"; code: string }
  | { kind: "find-barcode"; code: string }
  | { kind: "create-bill" }
  | { kind: "search" };

export interface PadOutcome {
  pad: CalcPad;
  effect?: PadEffect;
}

export const DIAL_ROWS: readonly (readonly string[])[] = [
  ["A", "B", "C", "D-Z"],
  ["Del", "AC", "%", "÷"],
  ["7", "8", "9", "x"],
  ["4", "5", "6", "-"],
  ["1", "2", "3", "+"],
];
export const LETTER_ROWS: readonly (readonly string[])[] = [
  ["D", "E", "F", "G"],
  ["H", "I", "J", "K"],
  ["L", "M", "N", "O"],
  ["P", "Q", "R", "S"],
  ["T", "U", "V", "W"],
  ["X", "Y", "Z"],
];

const CHARACTER_KEYS = new Set(["%", "+", "-", "x", "÷", ".", "0", "1", "2", "3", "4", "5", "6", "7", "8", "9"]);
// On the wide screen a scanner types digits and Enter: so many digits are a barcode, never an amount.
const BARCODE = /^\d{8,}$/;
const PLAIN_NUMBER = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

const fieldOf = { name: "item", qty: "qty", price: "price" } as const;
const textOf = (pad: CalcPad, field: FocussedField) => pad[fieldOf[field]];
const withText = (pad: CalcPad, field: FocussedField, text: string): CalcPad => ({ ...pad, [fieldOf[field]]: text });
const readNumber = (text: string): number | null => (PLAIN_NUMBER.test(text.trim()) ? Number(text) : null);

/** The fields emptied and the pad back in calculator mode, its lines kept. */
export const cleared = (pad: CalcPad): CalcPad => ({ ...pad, item: "", qty: "", price: "", uiMode: "calculator" });

/** One pad key, by its label: the pad, the letter sheet and the wide screen's keys all come here. */
export function pressKey(pad: CalcPad, key: string, options: { wide: boolean }): PadOutcome {
  if (key === "D-Z") return { pad, effect: { kind: "letters" } };
  if (/^[A-Z]$/.test(key)) {
    return {
      pad: pad.uiMode === "finder" ? { ...pad, item: pad.item + key } : { ...pad, item: key, uiMode: "finder" },
    };
  }
  if (key === "AC") return { pad: cleared(pad) };
  if (key === "Del") {
    const text = textOf(pad, pad.focussedField);
    return { pad: withText(pad, pad.focussedField, text.slice(0, -1)) };
  }
  if (CHARACTER_KEYS.has(key)) {
    if (pad.uiMode === "finder") return { pad: { ...pad, item: pad.item + key } };
    const typed = withText(pad, pad.focussedField, textOf(pad, pad.focussedField) + key);
    return { pad: pad.uiMode === "editor" ? editLine(typed) : typed };
  }
  if (key === "Enter") {
    if (pad.uiMode === "editor") return { pad: cleared(pad) };
    if (pad.uiMode === "finder") return { pad: cleared(pad), effect: { kind: "find-code", code: pad.item } };
    return enter(pad, options.wide);
  }
  if (key === "Create Bill") return { pad, effect: { kind: "create-bill" } };
  if (key === "Search") return { pad, effect: { kind: "search" } };
  return { pad };
}

/** Enter in calculator mode: the focused field is worked out, and a line made of the fields. */
function enter(pad: CalcPad, wide: boolean): PadOutcome {
  const field = pad.focussedField;
  let entry = textOf(pad, field);
  if (entry === "") return { pad };
  if (!/\d$/.test(entry)) entry = entry.slice(0, -1);
  const value = evaluatePad(entry.replaceAll("x", "*").replaceAll("÷", "/"));
  // What cannot be worked out adds nothing: only the dangling operator goes.
  if (value === null) return { pad: withText(pad, field, entry) };
  const worked = withText(pad, field, realText(value));
  if (field !== "name" && (worked.qty === "" || worked.price === "")) return { pad: worked };
  if (wide) {
    const typed = field === "qty" ? pad.price : entry;
    if (BARCODE.test(typed)) return { pad: cleared(pad), effect: { kind: "find-barcode", code: typed } };
  }
  const sr = pad.lines.length + 1;
  if (field === "name") return { pad: cleared({ ...worked, lines: [...pad.lines, keyedLine(sr, 1, value)] }) };
  const quantity = readNumber(worked.qty);
  const price = readNumber(worked.price);
  if (quantity === null || price === null) return { pad: worked };
  // A plain number typed is multiplied by the other field; an expression's value is the amount as it stands.
  const amount = PLAIN_NUMBER.test(entry) ? lineAmount(quantity, price) : price;
  return { pad: cleared({ ...worked, lines: [...pad.lines, keyedLine(sr, quantity, amount)] }) };
}

/** The tapped line in the fields, its price for one unit, so a new quantity multiplies that. */
export function selectLine(pad: CalcPad, sr: number): CalcPad {
  const line = pad.lines.find((l) => l.sr === sr);
  if (!line) return pad;
  return {
    ...pad,
    uiMode: "editor",
    selected: sr,
    item: line.name,
    qty: realTextOrWhole(line.quantity),
    price: realTextOrWhole(unitPriceOf(line)),
  };
}

const realTextOrWhole = (value: number) => (Number.isInteger(value) ? String(value) : realText(value));

/**
 * The selected line rewritten from the fields as they change: its name, its quantity and its
 * amount as the quantity times the unit price. A field that does not read as a number leaves the
 * line as it was last changed.
 */
function editLine(pad: CalcPad): CalcPad {
  if (pad.selected === null) return pad;
  const quantity = readNumber(pad.qty);
  const unit = readNumber(pad.price);
  if (quantity === null || unit === null) return pad;
  const lines = pad.lines.map((line) =>
    line.sr === pad.selected ? { ...line, name: pad.item, quantity, amount: lineAmount(quantity, unit) } : line,
  );
  return { ...pad, lines };
}

/** The selected line's name typed in editor mode. */
export function renameSelected(pad: CalcPad, name: string): CalcPad {
  return editLine({ ...pad, item: name });
}

/** The selected line deleted, the ones after it numbered down; the pad back in calculator mode. */
export function deleteSelected(pad: CalcPad): CalcPad {
  if (pad.selected === null) return pad;
  return cleared({ ...pad, lines: withoutLine(pad.lines, pad.selected), selected: null });
}

/** A product found by code, by barcode or by name, added as a line of one unit; it takes its number now. */
export function addProduct(pad: CalcPad, product: PadProduct, choice: PriceChoice): CalcPad {
  return { ...pad, lines: [...pad.lines, productLine(pad.lines.length + 1, product, choice)] };
}

/** The focus moved to a field: only the field changes, never the mode. */
export const focus = (pad: CalcPad, field: FocussedField): CalcPad => ({ ...pad, focussedField: field });
