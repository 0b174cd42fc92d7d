import type { CartEntity } from "./cart-entity";

/** The lines of one held cart, under its cart id. */
export interface DraftCartEntity {
  cartId: string;
  cartItems: CartEntity[];
}
