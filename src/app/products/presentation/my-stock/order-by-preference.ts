import { ProductCardOrderBy } from "../../../../constants/enums";
import {
  PREFERENCE_PREFIX,
  readDeviceText,
  writeDeviceText,
} from "../../../../core/services/shared-preferences-service";
import { ParseFunctions } from "../../../../utils/parse-functions";

// "order-by" is a device choice outside the typed key list; it carries the preferences' prefix so
// that signing out clears it with the rest.
const KEY = PREFERENCE_PREFIX + "order-by";

/** The stock list's order as this device last chose it; recently updated when never chosen. */
export function readOrderBy(): ProductCardOrderBy {
  return ParseFunctions.fromProductCardOrderByText(readDeviceText(KEY) ?? "");
}

export function writeOrderBy(orderBy: ProductCardOrderBy): void {
  writeDeviceText(KEY, orderBy);
}

export { ProductCardOrderBy };
