/*
 * Checks how a card template, the shop's details and a card width in pixels turn into positioned
 * text boxes, for business cards and for greetings, and how template colours become CSS ones.
 */
import { describe, expect, it } from "vitest";
import { CardEntity } from "./entity/card-entity";
import { cardColor, cardTextBoxes } from "./card-text-boxes";

const shop = { shop: "શ્રી રામ કિરાણા", address: "मेन रोड, सूरत", shopNumber: "9712500021" };
/**
 * Has no phone placement by default; extra is spread last, so a test can add one or replace any
 * field.
 */
const template = (extra: Record<string, unknown> = {}) =>
  CardEntity.fromMap({
    Image: "https://files.example/card.png",
    isEnabled: true,
    sortId: 1,
    shopNameConfig: { fontColor: "ff0000", fontSize: 18, left: 10, top: 20, width: 0.5, textAlign: "right" },
    shopAddressConfig: { fontColor: "00FF00", fontSize: 12, left: 10, right: 30, width: 0.3, textAlign: "left" },
    ...extra,
  });

describe("card text boxes", () => {
  it("sizes and aligns a business card's boxes by their placements", () => {
    const boxes = cardTextBoxes(
      "businessCards",
      template({ shopPhoneConfig: { fontColor: "0000ff", fontSize: 11, bottom: 8, textAlign: "justify" } }),
      shop,
      400,
    );
    // Widths are fractions of the card: 0.5 of 400 is 200 and 0.3 is 120. The phone has no width,
    // so its box has none, and its "justify" comes out as "center".
    expect(boxes.map((b) => [b.role, b.text, b.width, b.textAlign, b.color, b.bold])).toEqual([
      ["name", shop.shop, 200, "right", "#FF0000", true],
      ["address", shop.address, 120, "left", "#00FF00", false],
      ["phone", "9712500021", undefined, "center", "#0000FF", false],
    ]);
    expect(boxes[0]).toMatchObject({ left: 10, top: 20, right: undefined, bottom: undefined, fontSize: 18 });
    expect(boxes[1]).toMatchObject({ left: 10, right: 30 });
  });

  it("draws a greeting's name at its natural width, start-aligned, and centres its address in 0.8 of the width", () => {
    // The template's 0.5 and 0.3 widths and its alignments give way to fixed ones: 0.8 of 400 is
    // 320. The phone is left off although it has a placement.
    const boxes = cardTextBoxes(
      "greetings",
      template({ shopPhoneConfig: { fontColor: "000000", fontSize: 9 } }),
      shop,
      400,
    );
    expect(boxes.map((b) => [b.role, b.width, b.textAlign])).toEqual([
      ["name", undefined, "start"],
      ["address", 320, "center"],
    ]);
  });

  it("leaves the phone off a business card whose template has no place for it", () => {
    expect(cardTextBoxes("businessCards", template(), shop, 400).map((b) => b.role)).toEqual(["name", "address"]);
  });

  // Six bare hex digits are upper-cased and prefixed; a leading hash or a colour name falls back
  // to black.
  it.each([
    ["1a2B3c", "#1A2B3C"],
    ["#123456", "#000000"],
    ["red", "#000000"],
  ])("colours %j as %s", (hex, css) => expect(cardColor(hex)).toBe(css));
});
