import type { BarcodeRollTypeEnum, OrderSyncMode, PrinterSizeEnum } from "../constants/enums";
import {
  OrderStatus,
  OrderType,
  ProductCardOrderBy,
  TransactionStatus,
  UserType,
  WeightEnum,
  enumByName,
} from "../constants/enums";

/** A text that does not have the form its reader expects. */
export class FormatError extends Error {
  constructor(
    reason: string,
    readonly source: string,
  ) {
    super(`${reason}: ${source}`);
    this.name = "FormatError";
  }
}

/** The cloud's time stamp, kept apart from numbers. */
export interface TimestampLike {
  readonly seconds: number;
  readonly nanoseconds: number;
}

const monthNames = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];
const shortMonthNames = monthNames.map((name) => name.slice(0, 3));

// Year, month, day, optional time with fraction, optional zone ("Z", "+05:30").
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function isTimestampLike(value: unknown): value is TimestampLike {
  if (typeof value !== "object" || value === null) return false;
  const { seconds, nanoseconds } = value as Partial<TimestampLike>;
  return typeof seconds === "number" && typeof nanoseconds === "number";
}

function parseStrictInt(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new FormatError("Invalid integer", text);
  return Number(trimmed);
}

/** Local midnight of a calendar date; years below 100 stay as given. */
function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  return date;
}

function parseIsoDateTime(text: string): Date {
  const match = isoDateTime.exec(text);
  if (!match) throw new FormatError("Invalid date format", text);
  const [, year, month, day, hour = "0", minute = "0", second = "0", fraction = "", zone, sign, zoneHour, zoneMinute] =
    match;
  const millisecond = Number(fraction.padEnd(3, "0").slice(0, 3));
  const date = new Date(2000, 0, 1);
  if (zone === undefined) {
    date.setFullYear(Number(year), Number(month) - 1, Number(day));
    date.setHours(Number(hour), Number(minute), Number(second), millisecond);
    return date;
  }
  date.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  date.setUTCHours(Number(hour), Number(minute), Number(second), millisecond);
  const offsetMinutes = sign ? (sign === "-" ? -1 : 1) * (Number(zoneHour) * 60 + Number(zoneMinute ?? "0")) : 0;
  return new Date(date.getTime() - offsetMinutes * 60_000);
}

/** The date texts the app writes: "2024-03-15 10:20:30.000", "Mar 5, 2024", "September 21, 2023". */
function parseDateText(text: string): Date {
  if (text.includes(":")) {
    // ISO text with a "T" is read the same way as the blank-separated form.
    const [year, month, day] = text.split(/[ T]/)[0].split("-");
    if (day === undefined) throw new FormatError("Invalid date format", text);
    return localDate(parseStrictInt(year), parseStrictInt(month) - 1, parseStrictInt(day));
  }
  const firstSpace = text.indexOf(" ");
  if (firstSpace < 0) return localDate(new Date().getFullYear(), 0, 1);
  const comma = text.indexOf(",", firstSpace);
  if (comma < 0) throw new FormatError("Invalid date format", text);
  const monthName = text.slice(0, firstSpace);
  const names = monthName.length > 3 ? monthNames : shortMonthNames;
  // An unknown month gives position 0, which the date arithmetic turns into December before.
  const month = names.indexOf(monthName) + 1;
  const day = parseStrictInt(text.slice(firstSpace + 1, comma));
  const year = parseStrictInt(text.split(", ").at(-1) ?? "");
  return localDate(year, month - 1, day);
}

const printerSizeTexts: Record<PrinterSizeEnum, string> = { INCH_2: "2 inch", INCH_3: "3 inch", A4: "A4", A5: "A5" };
const printerSizeKeys: Record<PrinterSizeEnum, string> = { INCH_2: "2_inch", INCH_3: "3_inch", A4: "a4", A5: "a5" };
const barcodeRollTexts: Record<BarcodeRollTypeEnum, string> = {
  UP1: "1 Up",
  UP2: "2 Up",
  UP3: "3 Up",
  CUSTOM: "Custom",
};

const orderSyncModeLabels: Record<OrderSyncMode, string> = {
  all: "All",
  cash: "Cash",
  card: "Card",
  notPaid: "Not Paid",
  delivery: "Delivery",
  upi: "UPI",
  pickup: "Pickup",
  delivered: "Delivered",
  rejected: "Rejected",
  pastCollection: "Past Collection",
  upiPlusCash: "UPI + Cash",
  cardPlusCash: "Card + Cash",
};

const categoryKeys: Readonly<Record<string, string>> = {
  "BEAUTY & HYGIENE": "BEAUTY_AND_HYGIENE",
  "FOODGRAINS| OIL & MASALA": "FOODGRAINS_OIL_AND_MASALA",
  "SNACKS & BRANDED FOODS": "SNACKS_AND_BRANDED_FOODS",
  "BAKERY| CAKES & DAIRY": "BAKERY_CAKES_AND_DAIRY",
  "GOURMET & WORLD FOOD": "GOURMET_AND_WORLDFOOD",
  "CLEANING & HOUSEHOLD": "CLEANING_AND_HOUSEHOLD",
  "BABY CARE": "BABYCARE",
  BEVERAGES: "BEVERAGES",
  "EGGS| MEAT & FISH": "EGGS_MEAT_AND_FISH",
  "FRUITS & VEGETABLES": "FRUITS_AND_VEGETABLES",
  "HEALTH & WELLNESS": "HEALTH_AND_WELLNESS",
  "KITCHEN| GARDEN & PETS": "KITCHEN_AND_GARDEN",
  MISCELLANEOUS: "MISCELLANEOUS",
};

const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:Infinity|NaN)$/;
const maxSearchImages = 12;

function keyOf<K extends string>(table: Record<K, string>, text: string): K | undefined {
  return (Object.keys(table) as K[]).find((key) => table[key] === text);
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Conversions between the stored texts of records and typed values. */
export class ParseFunctions {
  static parseOrderStatus(text: string | null | undefined): OrderStatus {
    if (text == null || text === "NULL") return OrderStatus.NULL;
    const value = enumByName(OrderStatus, text);
    if (value === undefined) throw new Error(`Invalid Order Status ${text}`);
    return value;
  }

  static parseOrderType(text: string | null | undefined): OrderType {
    if (text == null) return OrderType.OFFLINE;
    const value = enumByName(OrderType, text);
    if (value === undefined) throw new Error(`Invalid Order Type ${text}`);
    return value;
  }

  static parseTransactionStatus(text: string): TransactionStatus {
    const value = enumByName(TransactionStatus, text);
    if (value === undefined) throw new Error(`Invalid Transaction Status ${text}`);
    return value;
  }

  static parseUserType(text: string): UserType {
    const value = enumByName(UserType, text);
    if (value === undefined) throw new Error(`Invalid user type ${text}`);
    return value;
  }

  static parsePrinterSizeEnum(text: string): PrinterSizeEnum {
    const value = keyOf(printerSizeTexts, text);
    if (value === undefined) throw new Error(`Invalid printerSize ${text}`);
    return value;
  }

  static parsePrinterSize(value: PrinterSizeEnum): string {
    const text = printerSizeTexts[value];
    if (text === undefined) throw new Error(`Invalid printerSizeEnum ${value}`);
    return text;
  }

  static getPrinterSizeForConfig(value: PrinterSizeEnum): string {
    const key = printerSizeKeys[value];
    if (key === undefined) throw new Error(`Invalid printerSizeForConfig ${value}`);
    return key;
  }

  static parseBarcodeRollTypeEnum(text: string): BarcodeRollTypeEnum {
    const value = keyOf(barcodeRollTexts, text);
    if (value === undefined) throw new Error(`Invalid BarcodeRollType ${text}`);
    return value;
  }

  static barcodeRollType(value: BarcodeRollTypeEnum): string {
    const text = barcodeRollTexts[value];
    if (text === undefined) throw new Error(`Invalid BarcodeRollTypeEnum ${value}`);
    return text;
  }

  /** Exact name of a unit; anything else sells by the piece. */
  static parseWeightEnum(text: string | null | undefined): WeightEnum {
    return (text == null ? undefined : enumByName(WeightEnum, text)) ?? WeightEnum.Piece;
  }

  static parseWeight(text: string | null | undefined): string {
    return ParseFunctions.parseWeightEnum(text);
  }

  static fromProductCardOrderByText(text: string | null | undefined): ProductCardOrderBy {
    return (text == null ? undefined : enumByName(ProductCardOrderBy, text)) ?? ProductCardOrderBy.RECENTLY_UPDATED;
  }

  static decodeOrderSyncMode(mode: OrderSyncMode): string {
    return orderSyncModeLabels[mode] ?? "All";
  }

  static parseCategory(label: string | null | undefined): string {
    return (label != null && Object.hasOwn(categoryKeys, label) ? categoryKeys[label] : undefined) ?? "MANUAL_PRODUCT";
  }

  /** A text with a blank is a date and time; any other is integer milliseconds since the epoch. */
  static parseToDateTime(text: string): Date {
    if (text.includes(" ")) return parseIsoDateTime(text);
    const date = new Date(parseStrictInt(text));
    if (Number.isNaN(date.getTime())) throw new FormatError("Invalid date", text);
    return date;
  }

  /** The lenient reader of stored dates: time stamps, milliseconds and the date texts the app writes. */
  static parseStringToDateTime(value: unknown): Date {
    if (value == null) return new Date(1970, 0, 1);
    if (value instanceof Date) return new Date(value.getTime());
    if (isTimestampLike(value)) return new Date(value.seconds * 1000 + Math.floor(value.nanoseconds / 1e6));
    // Stored integers are milliseconds since the epoch, as every update stamp of the app.
    if (typeof value === "number" && Number.isFinite(value)) return new Date(Math.trunc(value));
    return parseDateText(String(value));
  }

  /** A number from text: none, "null" and "" give 0; any other text must be a number. */
  static returnNum(text: string | number | null | undefined): number {
    if (typeof text === "number") return text;
    if (text == null || text === "null" || text === "") return 0;
    return ParseFunctions.parseNum(text);
  }

  /** Reads a decimal number text strictly (surrounding blanks allowed); raises a FormatError otherwise. */
  static parseNum(text: string): number {
    const trimmed = text.trim();
    if (!decimalNumber.test(trimmed)) throw new FormatError("Invalid number", text);
    return Number(trimmed);
  }

  /** Like parseNum, but undefined for a text that is not a number. */
  static tryParseNum(text: string | null | undefined): number | undefined {
    if (text == null) return undefined;
    const trimmed = text.trim();
    return decimalNumber.test(trimmed) ? Number(trimmed) : undefined;
  }

  static formatPrice(amount: number): string {
    return `Rs. ${amount.toFixed(2)}`;
  }

  /** Every prefix of the text, lower-cased: the search keys of a product title. */
  static searchListFromString(text: string): string[] {
    const prefixes: string[] = [];
    for (let length = 1; length <= text.length; length++) prefixes.push(text.substring(0, length).toLowerCase());
    return prefixes;
  }

  /** The addresses of a purchase's bill photos. */
  static jsonDecodeBills(text: string | null | undefined): string[] {
    if (text == null) return [];
    const decoded: unknown = JSON.parse(text);
    // An absent photo list is stored as the JSON text null.
    if (decoded === null) return [];
    if (!Array.isArray(decoded) || !decoded.every((entry) => typeof entry === "string")) {
      throw new TypeError(`Expected a JSON array of texts: ${text}`);
    }
    return decoded;
  }

  /**
   * A JSON array of maps read entry by entry; none and JSON null give an empty list. Anything
   * else than an array of maps raises a TypeError, so a corrupt column fails its row.
   */
  static jsonDecodeMapList<T>(text: string | null | undefined, fromMap: (map: Record<string, unknown>) => T): T[] {
    if (text == null) return [];
    const decoded: unknown = JSON.parse(text);
    if (decoded === null) return [];
    if (!Array.isArray(decoded)) throw new TypeError(`Expected a JSON array: ${text}`);
    return decoded.map((entry, index) => {
      if (!isPlainMap(entry)) throw new TypeError(`Expected a map at position ${index}: ${text}`);
      return fromMap(entry);
    });
  }

  /** The thumbnail addresses of an image-search reply, at most twelve. */
  static jsonDecodeSearchImages(reply: unknown): string[] {
    const data = isPlainMap(reply) ? reply.data : undefined;
    if (!Array.isArray(data)) return [];
    const urls = data
      .map((entry: unknown) => (isPlainMap(entry) ? entry.thumbnailUrl : undefined))
      .filter((url): url is string => typeof url === "string");
    return urls.slice(0, maxSearchImages);
  }

  /** Six hexadecimal digits (red, green, blue) as an opaque 32-bit colour. */
  static parseHexToColor(hex: string): number {
    if (!/^[0-9a-fA-F]+$/.test(hex)) throw new FormatError("Invalid radix-16 number", hex);
    return (parseInt(hex, 16) + 0xff000000) >>> 0;
  }
}
