/*
 * Builds a shop profile synchronously from the values in this device's preferences. A text value
 * that is not stored comes out as an empty string, so the caller gets an entity even when nothing
 * has been saved yet.
 */
import type { SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import { PositionEntity } from "../../../core/entities/settings/position-entity";
import { ShopDetailEntity } from "../../../core/entities/settings/shop-detail-entity";
import { debugLog } from "../../../utils/debug-log";

/** The shop profile as this device's preferences hold it, for the product editor; no cloud read. */
export function storedAccountSettings(prefs: SharedPreferencesService): ShopDetailEntity {
  debugLog.debug("Loading Stored Account Settings");
  // The type is checked at run time: a missing value or a number becomes "", never the text
  // "undefined".
  const text = (key: Parameters<typeof prefs.getData>[0]) => {
    const value: unknown = prefs.getData(key);
    return typeof value === "string" ? value : "";
  };
  // Read without `text` because an absent number must stay `undefined` here instead of turning
  // into "".
  const mobile: unknown = prefs.getData("customerMobileNumber");
  return new ShopDetailEntity({
    name: text("customerName"),
    shop: text("customerShopName"),
    address: text("customerAddress"),
    city: text("customerCity"),
    state: text("customerState"),
    gst: text("customerGST"),
    shopNumber: text("customerShopNumber"),
    fssaiNumber: text("customerFSSAINumber"),
    shopLogo: text("customerShopLogoImage"),
    // The product editor needs no location.
    position: new PositionEntity(0, 0),
    mobile: typeof mobile === "string" ? mobile : undefined,
    upiId: text("customerUpiId"),
    counterSale: prefs.getData("counterSale") === true,
  });
}
