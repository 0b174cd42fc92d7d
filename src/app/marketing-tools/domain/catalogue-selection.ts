import type { CatalogueInput } from "../../../core/pdf/catalogue/catalogue-pdf";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import type { OnlineShopSettingsEntity } from "../../online-shop/domain/entity/online-shop-settings-entity";
import { STORE_HOST, storeAddress, storeProductAddress } from "../../online-shop/domain/store-address";

export const CATALOGUE_PRICE_LABELS = ["Selling Price", "MRP", "Wholesale Price"] as const;
export type CataloguePriceLabel = (typeof CATALOGUE_PRICE_LABELS)[number];

/** The selection with the product switched on or off; two records of one cloud id are one product. */
export function toggledSelection(selection: readonly ProductEntity[], product: ProductEntity): ProductEntity[] {
  const chosen = selection.some((p) => p.remoteId === product.remoteId);
  return chosen ? selection.filter((p) => p.remoteId !== product.remoteId) : [...selection, product];
}

export const isSelected = (selection: readonly ProductEntity[], product: ProductEntity): boolean =>
  selection.some((p) => p.remoteId === product.remoteId);

/** The shop's own texts as the shop profile keeps them. */
export interface CatalogueShop {
  owner: string;
  name: string;
  address: string;
  phone: string;
  logo: string;
}

/**
 * What the catalogue is made of: the chosen products, the shop, and its store's terms. The store
 * block and the cart buttons link to the store address the online-shop screens show; with no
 * store front to open they are left out rather than link into the owners' app.
 */
export function catalogueInput(
  shop: CatalogueShop,
  settings: OnlineShopSettingsEntity,
  priceLabel: CataloguePriceLabel,
  products: readonly ProductEntity[],
  storeHost: string | undefined = STORE_HOST,
): CatalogueInput {
  const store = storeAddress(settings, shop.owner, storeHost);
  return {
    shopName: shop.name,
    shopAddress: shop.address,
    shopPhoneNumber: shop.phone,
    note: settings.customerNote,
    deliveryTime: settings.hasDelivery ? settings.deliveryTimeInMins : 0,
    priceLabel,
    products,
    logoAddress: shop.logo,
    store:
      settings.hasOnlineStore && store !== undefined
        ? {
            address: store,
            // A product's page lives on the store front; a shop's own domain alone names no product pages.
            productAddress: (product) => storeProductAddress(shop.owner, storeHost, product.id ?? "") ?? store,
          }
        : undefined,
  };
}
