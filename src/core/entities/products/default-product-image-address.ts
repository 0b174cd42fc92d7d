/** Picture shown for a product that has none of its own (served with the app shell). */
export const defaultProductImageAddress = "/images/default-product.png";
