/*
 * Checks how raw template maps become card entities: which entries a list keeps, in what order,
 * and how a broken entry is treated. Reading a list skips an unreadable template, while reading a
 * single map throws and names the failing key. The last group covers how a placement's alignment
 * is read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordReadError } from "../../../../core/records/record-read-error";
import { CardEntity } from "./card-entity";
import { ConfigEntity } from "./config-entity";

const place = { fontColor: "FFFFFF", fontSize: 14 };
/**
 * Without a second argument the `isEnabled` key is missing altogether, which is a different case
 * from a stored false.
 */
const card = (sortId: number, isEnabled?: unknown) => ({
  Image: `https://files.example/${sortId}.png`,
  ...(isEnabled === undefined ? {} : { isEnabled }),
  sortId,
  shopNameConfig: place,
  shopAddressConfig: place,
});

describe("CardEntity.getCardList", () => {
  afterEach(() => vi.restoreAllMocks());

  it("lists only enabled templates, by sortId", () => {
    // Five entries go in and two come out: false, a missing flag and the text "true" all fail the
    // strict check for the boolean true, and the remaining 3 and 1 are then sorted.
    const doc = { greetings: [card(3, true), card(1, false), card(2), card(0, "true"), card(1, true)] };
    expect(CardEntity.getCardList(true, doc).map((c) => c.sortId)).toEqual([1, 3]);
  });

  it("reads the business-card list for the other flag and needs the list", () => {
    expect(CardEntity.getCardList(false, { businessCards: [card(5, true)] })).toHaveLength(1);
    // A document holding only the other family's list is an error, not an empty result.
    expect(() => CardEntity.getCardList(false, { greetings: [] })).toThrow(RecordReadError);
  });

  it("leaves out a template that cannot be read", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The entry is enabled but lacks its required picture, so it gets past the flag check and
    // fails in `fromMap`.
    const { Image: _image, ...broken } = card(2, true);
    expect(CardEntity.getCardList(true, { greetings: [broken, card(4, true)] }).map((c) => c.sortId)).toEqual([4]);
  });

  it("names the nested key of a broken placement", () => {
    expect(() => CardEntity.fromMap({ ...card(1, true), shopNameConfig: { fontSize: 14 } })).toThrow(
      expect.objectContaining({ key: "shopNameConfig.fontColor" }) as RecordReadError,
    );
  });
});

describe("ConfigEntity", () => {
  // Unknown and missing alignments both fall back to the centre instead of failing the template.
  it.each([
    ["left", "left"],
    ["right", "right"],
    ["center", "center"],
    ["justify", "center"],
    [undefined, "center"],
  ])("aligns %j text %s", (textAlign, align) => {
    expect(ConfigEntity.fromMap({ ...place, textAlign }).textAlign).toBe(align);
  });
});
