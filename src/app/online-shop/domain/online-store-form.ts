import { OnlineShopSettingsEntity } from "./entity/online-shop-settings-entity";

/** The promised delivery times the form offers, in this order: minutes below 6 are hours. */
export const DELIVERY_TIMES: readonly { value: number; label: string }[] = [15, 30, 1, 2, 3, 4].map((value) => ({
  value,
  label: `${value} ${value >= 15 ? "minutes" : value === 1 ? "hour" : "hours"}`,
}));

/**
 * What is wrong with a typed shop number, or null when it will do: ten digits, a leading 0 not
 * counting (the number is read as a number).
 */
export function shopNumberError(text: string): string | null {
  if (!/^\d+$/.test(text.trim())) return "Should be a valid phone number";
  const length = String(Number(text.trim())).length;
  return length >= 10 ? null : `${10 - length} Digits are missing`;
}

/** A typed amount or distance, or undefined when the text reads as no decimal number. */
export function decimalOf(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** A typed whole amount, or undefined when the text reads as no whole number (an empty field neither). */
export function wholeOf(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** What a save writes: the edited settings under the shop's name as the device keeps it. */
export function settingsToSave(
  edited: OnlineShopSettingsEntity,
  shopName: string | null | undefined,
): OnlineShopSettingsEntity {
  return new OnlineShopSettingsEntity({ ...edited, shopName: shopName ?? "" });
}
