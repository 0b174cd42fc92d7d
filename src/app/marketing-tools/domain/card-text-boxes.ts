import type { CardEntity } from "./entity/card-entity";
import type { ConfigEntity } from "./entity/config-entity";

/** The two card screens: business cards carry the phone number, greetings do not. */
export type CardFamily = "businessCards" | "greetings";

export interface CardTextBox {
  readonly role: "name" | "address" | "phone";
  readonly text: string;
  /** Distances from the picture's edges; an absent one leaves that side free. */
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  /** Natural width when absent. */
  readonly width?: number;
  readonly textAlign: "left" | "right" | "center" | "start";
  readonly color: string;
  readonly fontSize: number;
  readonly bold: boolean;
}

export interface CardShop {
  readonly shop: string;
  readonly address: string;
  readonly shopNumber: string;
}

/** "RRGGBB" made opaque; what is no such text draws black. */
export function cardColor(hex: string): string {
  return /^[0-9a-fA-F]{6}$/.test(hex) ? `#${hex.toUpperCase()}` : "#000000";
}

function box(role: CardTextBox["role"], text: string, place: ConfigEntity, bold: boolean) {
  return {
    role,
    text,
    left: place.left,
    top: place.top,
    right: place.right,
    bottom: place.bottom,
    color: cardColor(place.fontColor),
    fontSize: place.fontSize,
    bold,
  };
}

/**
 * Where the shop's details are printed on one template, for a card `width` wide. A business card
 * sizes and aligns each box by its placement; a greeting keeps the name at its natural width and
 * always centres the address in a box of 0.8 of the width.
 */
export function cardTextBoxes(family: CardFamily, card: CardEntity, shop: CardShop, width: number): CardTextBox[] {
  if (family === "greetings") {
    return [
      { ...box("name", shop.shop, card.shopNameConfig, true), textAlign: "start" },
      { ...box("address", shop.address, card.shopAddressConfig, false), width: 0.8 * width, textAlign: "center" },
    ];
  }
  const sized = (place: ConfigEntity) => ({
    width: place.width == null ? undefined : place.width * width,
    textAlign: place.textAlign,
  });
  const boxes: CardTextBox[] = [
    { ...box("name", shop.shop, card.shopNameConfig, true), ...sized(card.shopNameConfig) },
    { ...box("address", shop.address, card.shopAddressConfig, false), ...sized(card.shopAddressConfig) },
  ];
  // A template without a phone placement has no place for it: the number is left off.
  if (card.shopPhoneConfig)
    boxes.push({ ...box("phone", shop.shopNumber, card.shopPhoneConfig, false), ...sized(card.shopPhoneConfig) });
  return boxes;
}
