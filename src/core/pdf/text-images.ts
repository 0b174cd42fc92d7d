import type { OrderEntity } from "../entities/orders/order-entity";
import type { TitleArt } from "./invoice-context";
import type { FontFamily } from "./invoice-fonts";
import { scriptRuns } from "./invoice-fonts";

/** True when a UTF-16 code unit of the text is above 255 (é, 233, is not). */
export function containsUnicode(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 255) return true;
  return false;
}

/**
 * One entry per cart line, in cart order: a title beyond Latin-1 gets its drawing, any other
 * none. The drawing is the title cut into script runs, set as real text in the bundled faces,
 * so it stays searchable and small where a picture would be neither.
 */
export function getTextImages(order: OrderEntity, latinFont: FontFamily): (TitleArt | undefined)[] {
  return order.cart.map((line) =>
    containsUnicode(line.title) ? { runs: scriptRuns(line.title, latinFont) } : undefined,
  );
}
