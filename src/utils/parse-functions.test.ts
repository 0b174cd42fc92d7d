/*
 * Fixes the readings of stored and imported texts: enumeration names, dates, numbers, colours and
 * JSON lists. The cases separate two kinds of bad input, texts that fall back to a default value
 * and texts that raise an error, and callers depend on which one applies. Expected dates are
 * mostly built from local date parts, so the results hold in whichever time zone the tests run.
 */
import { describe, expect, it } from "vitest";
import {
  BarcodeRollTypeEnum,
  OrderStatus,
  OrderSyncMode,
  OrderType,
  PrinterSizeEnum,
  WeightEnum,
} from "../constants/enums";
import { FormatError, ParseFunctions } from "./parse-functions";

describe("enumeration parsers", () => {
  // An absent status and the literal text "NULL" mean the same, but an empty text does not: it
  // raises an error in the next table.
  it.each([
    [undefined, OrderStatus.NULL],
    [null, OrderStatus.NULL],
    ["NULL", OrderStatus.NULL],
    ["PARTIALLY_PAID", OrderStatus.PARTIALLY_PAID],
    ["CANCEL", OrderStatus.CANCEL],
  ])("order status %s is %s", (text, expected) => {
    expect(ParseFunctions.parseOrderStatus(text)).toBe(expected);
  });

  // Each call is wrapped in a function so that it throws inside the assertion and not while the
  // table is built. The casts let values outside the enumeration reach the run-time check.
  it.each([
    [() => ParseFunctions.parseOrderStatus("Pending"), "Invalid Order Status Pending"],
    [() => ParseFunctions.parseOrderStatus(""), "Invalid Order Status "],
    [() => ParseFunctions.parseOrderType("offline"), "Invalid Order Type offline"],
    [() => ParseFunctions.parseTransactionStatus("credit"), "Invalid Transaction Status credit"],
    [() => ParseFunctions.parseUserType("STAFF"), "Invalid user type STAFF"],
    [() => ParseFunctions.parsePrinterSizeEnum("4 inch"), "Invalid printerSize 4 inch"],
    [() => ParseFunctions.parsePrinterSize("A3" as PrinterSizeEnum), "Invalid printerSizeEnum A3"],
    [() => ParseFunctions.getPrinterSizeForConfig("A3" as PrinterSizeEnum), "Invalid printerSizeForConfig A3"],
    [() => ParseFunctions.parseBarcodeRollTypeEnum("4 Up"), "Invalid BarcodeRollType 4 Up"],
    [() => ParseFunctions.barcodeRollType("UP4" as BarcodeRollTypeEnum), "Invalid BarcodeRollTypeEnum UP4"],
  ])("a text naming no value raises its message (%#)", (parse, message) => {
    // An Error argument compares the whole message, where a plain string would accept a part of
    // it. That matters for the empty status, whose message ends in a blank.
    expect(parse).toThrow(new Error(message));
  });

  it("reads order types, with none as a counter bill", () => {
    expect(ParseFunctions.parseOrderType(undefined)).toBe(OrderType.OFFLINE);
    expect(ParseFunctions.parseOrderType("SALE_RETURN")).toBe(OrderType.SALE_RETURN);
  });

  // Each size has three forms: the stored text, the enumeration value and the configuration key.
  // Text and value must convert both ways without loss.
  it.each([
    ["2 inch", PrinterSizeEnum.INCH_2, "2_inch"],
    ["3 inch", PrinterSizeEnum.INCH_3, "3_inch"],
    ["A4", PrinterSizeEnum.A4, "a4"],
    ["A5", PrinterSizeEnum.A5, "a5"],
  ])("paper size %s is %s with key %s", (text, value, key) => {
    expect(ParseFunctions.parsePrinterSizeEnum(text)).toBe(value);
    expect(ParseFunctions.parsePrinterSize(value)).toBe(text);
    expect(ParseFunctions.getPrinterSizeForConfig(value)).toBe(key);
  });

  it.each([
    ["1 Up", BarcodeRollTypeEnum.UP1],
    ["2 Up", BarcodeRollTypeEnum.UP2],
    ["3 Up", BarcodeRollTypeEnum.UP3],
    ["Custom", BarcodeRollTypeEnum.CUSTOM],
  ])("label roll %s is %s", (text, value) => {
    expect(ParseFunctions.parseBarcodeRollTypeEnum(text)).toBe(value);
    expect(ParseFunctions.barcodeRollType(value)).toBe(text);
  });

  // Units are matched with their exact case, so "kg" is not Kg. Anything unmatched becomes Piece
  // instead of raising an error.
  it.each([
    ["Kg", WeightEnum.Kg, "Kg"],
    ["Bag", WeightEnum.Bag, "Bag"],
    ["kg", WeightEnum.Piece, "Piece"],
    ["", WeightEnum.Piece, "Piece"],
    [null, WeightEnum.Piece, "Piece"],
  ])("unit %s is %s", (text, value, weight) => {
    expect(ParseFunctions.parseWeightEnum(text)).toBe(value);
    expect(ParseFunctions.parseWeight(text)).toBe(weight);
  });

  // An unmatched sort text, even one that differs only in case, falls back to the recently updated
  // order.
  it.each([
    ["SUPPLIER", "SUPPLIER"],
    ["Supplier", "RECENTLY_UPDATED"],
    ["", "RECENTLY_UPDATED"],
  ])("stock sort %s is %s", (text, expected) => {
    expect(ParseFunctions.fromProductCardOrderByText(text)).toBe(expected);
  });

  it("labels the bill filters", () => {
    expect(ParseFunctions.decodeOrderSyncMode(OrderSyncMode.notPaid)).toBe("Not Paid");
    expect(ParseFunctions.decodeOrderSyncMode(OrderSyncMode.upiPlusCash)).toBe("UPI + Cash");
    expect(ParseFunctions.decodeOrderSyncMode(OrderSyncMode.pastCollection)).toBe("Past Collection");
  });

  // Labels also match by exact case. "constructor" guards the look-up against members that plain
  // objects inherit: without that, it would find a function instead of falling back to
  // MANUAL_PRODUCT.
  it.each([
    ["FOODGRAINS| OIL & MASALA", "FOODGRAINS_OIL_AND_MASALA"],
    ["GOURMET & WORLD FOOD", "GOURMET_AND_WORLDFOOD"],
    ["KITCHEN| GARDEN & PETS", "KITCHEN_AND_GARDEN"],
    ["beverages", "MANUAL_PRODUCT"],
    ["", "MANUAL_PRODUCT"],
    [undefined, "MANUAL_PRODUCT"],
    ["constructor", "MANUAL_PRODUCT"],
  ])("catalogue category %s is %s", (label, key) => {
    expect(ParseFunctions.parseCategory(label)).toBe(key);
  });
});

describe("date readers", () => {
  // The bare text "2024" is expected to give 1 January of the running year, so that expected value
  // is computed and not written out.
  const thisYear = new Date().getFullYear();

  // The time of day is dropped, and so is a trailing Z: both ISO-like forms give local midnight of
  // the written day. Months count from 0 in the Date constructor, so 2 is March.
  it.each([
    ["2024-03-15 10:20:30.000", new Date(2024, 2, 15)],
    ["2024-03-15T10:20:30Z", new Date(2024, 2, 15)],
    ["Mar 5, 2024", new Date(2024, 2, 5)],
    ["September 21, 2023", new Date(2023, 8, 21)],
    ["May 1, 2022", new Date(2022, 4, 1)],
    ["Sept 1, 2022", new Date(2021, 11, 1)], // unknown month: December of the year before
    ["2024", new Date(thisYear, 0, 1)],
  ])("the stored text %s is %s", (text, expected) => {
    expect(ParseFunctions.parseStringToDateTime(text)).toEqual(expected);
  });

  it("reads none, integers, dates and cloud time stamps", () => {
    // No value gives local midnight of 1 January 1970, which equals time stamp 0 only where local
    // time is UTC.
    expect(ParseFunctions.parseStringToDateTime(undefined)).toEqual(new Date(1970, 0, 1));
    expect(ParseFunctions.parseStringToDateTime(null)).toEqual(new Date(1970, 0, 1));
    // Milliseconds, as every update stamp of the app.
    expect(ParseFunctions.parseStringToDateTime(1_710_000_000_000).getTime()).toBe(1_710_000_000_000);
    // The two fields combine as 1,710,000,000 × 1000 + 500,000,000 / 1,000,000 = 1,710,000,000,500
    // milliseconds.
    expect(ParseFunctions.parseStringToDateTime({ seconds: 1_710_000_000, nanoseconds: 500_000_000 }).getTime()).toBe(
      1_710_000_000_500,
    );
    const date = new Date(2024, 0, 2, 3, 4);
    expect(ParseFunctions.parseStringToDateTime(date)).toEqual(date);
  });

  // The rows lack a day, have a letter in a number, or miss the comma after the day. They must
  // raise an error and not yield an invalid Date, which would travel on unnoticed.
  it.each(["2024-03 10:20", "20x4-03-15 10:20", "Mar 5 2024", "Mar x, 2024", "Mar 5, 20x4"])(
    "the malformed text %s raises a format error",
    (text) => {
      expect(() => ParseFunctions.parseStringToDateTime(text)).toThrow(FormatError);
    },
  );

  it("reads a text with a blank as a local date and time, any other as milliseconds", () => {
    // Without a zone the text is local time, and digits past the milliseconds are cut: .123456
    // gives 123.
    expect(ParseFunctions.parseToDateTime("2024-03-15 10:20:30.123456")).toEqual(
      new Date(2024, 2, 15, 10, 20, 30, 123),
    );
    expect(ParseFunctions.parseToDateTime("2024-03-15 10:20:30Z").getTime()).toBe(Date.UTC(2024, 2, 15, 10, 20, 30));
    // A written offset is honoured: 10:20:30 at +05:30 is 04:50:30 in UTC.
    expect(ParseFunctions.parseToDateTime("2024-03-15 10:20:30+05:30").getTime()).toBe(
      Date.UTC(2024, 2, 15, 4, 50, 30),
    );
    expect(ParseFunctions.parseToDateTime("1710000000000").getTime()).toBe(1_710_000_000_000);
    // With no blank the text must be a whole number of milliseconds. A blank alone is not enough
    // either, as the next case shows.
    expect(() => ParseFunctions.parseToDateTime("17.5")).toThrow(FormatError);
    expect(() => ParseFunctions.parseToDateTime("15 March 2024")).toThrow(FormatError);
  });
});

describe("numbers and texts", () => {
  // The text "null" counts as no value and gives 0, just like null and the empty text. Blanks
  // around a number are ignored.
  it.each([
    [null, 0],
    [undefined, 0],
    ["null", 0],
    ["", 0],
    ["12.5", 12.5],
    [" 7 ", 7],
    ["-3", -3],
    [4, 4],
  ])("returnNum of %s is %s", (text, expected) => {
    expect(ParseFunctions.returnNum(text)).toBe(expected);
  });

  // Number() alone would turn " " into 0 and "0x10" into 16, so the reader has to be stricter than
  // that.
  it.each(["abc", "12,5", " ", "0x10"])("returnNum of %s raises a format error", (text) => {
    expect(() => ParseFunctions.returnNum(text)).toThrow(FormatError);
  });

  it("formats prices with two decimals", () => {
    expect(ParseFunctions.formatPrice(12.5)).toBe("Rs. 12.50");
    expect(ParseFunctions.formatPrice(0)).toBe("Rs. 0.00");
  });

  it("lists the lower-cased prefixes of a title", () => {
    expect(ParseFunctions.searchListFromString("Ab")).toEqual(["a", "ab"]);
    expect(ParseFunctions.searchListFromString("Dal")).toEqual(["d", "da", "dal"]);
    expect(ParseFunctions.searchListFromString("")).toEqual([]);
  });

  it("reads colours as opaque 32-bit values", () => {
    // Full opacity goes in front as ff. The result must stay an unsigned number: JavaScript's
    // bitwise operators return signed 32-bit values, which would make this one negative.
    expect(ParseFunctions.parseHexToColor("FF0000")).toBe(0xffff0000);
    expect(ParseFunctions.parseHexToColor("00ff00")).toBe(0xff00ff00);
    expect(() => ParseFunctions.parseHexToColor("#FF0000")).toThrow(FormatError);
  });
});

describe("JSON lists", () => {
  it("decodes bill photo addresses", () => {
    expect(ParseFunctions.jsonDecodeBills(undefined)).toEqual([]);
    expect(ParseFunctions.jsonDecodeBills("null")).toEqual([]);
    expect(ParseFunctions.jsonDecodeBills('["a.jpg","b.jpg"]')).toEqual(["a.jpg", "b.jpg"]);
    // Both texts are valid JSON but not a list of strings, so the shape is checked after decoding
    // and raises a TypeError.
    expect(() => ParseFunctions.jsonDecodeBills("[1]")).toThrow(TypeError);
    expect(() => ParseFunctions.jsonDecodeBills('{"a":1}')).toThrow(TypeError);
  });

  it("decodes lists of maps through the record reader", () => {
    // The reader turns one decoded map into a record. Here it returns just the id, which makes the
    // order of the results visible.
    const read = (map: Record<string, unknown>) => String(map.id);
    expect(ParseFunctions.jsonDecodeMapList(null, read)).toEqual([]);
    expect(ParseFunctions.jsonDecodeMapList("null", read)).toEqual([]);
    expect(ParseFunctions.jsonDecodeMapList('[{"id":"s1"},{"id":"s2"}]', read)).toEqual(["s1", "s2"]);
    // One element that is not a map fails the whole list; the valid entry before it is not
    // returned.
    expect(() => ParseFunctions.jsonDecodeMapList('[{"id":"s1"},"s2"]', read)).toThrow(TypeError);
    expect(() => ParseFunctions.jsonDecodeMapList('{"id":"s1"}', read)).toThrow(TypeError);
  });

  // Results are capped at 12: 30 entries give 12 addresses, while shorter lists keep their full
  // length.
  it.each([
    [30, 12],
    [12, 12],
    [5, 5],
  ])("an image search with %i results gives %i addresses", (count, expected) => {
    const data = Array.from({ length: count }, (_, i) => ({ thumbnailUrl: `https://img/${i}` }));
    const urls = ParseFunctions.jsonDecodeSearchImages({ data });
    expect(urls).toHaveLength(expected);
    // The cap must keep the start of the list, so the first address stays the first result.
    expect(urls[0]).toBe("https://img/0");
  });
});
