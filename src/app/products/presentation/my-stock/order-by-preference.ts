import { ProductCardOrderBy } from "../../../../constants/enums";
import { PREFERENCE_PREFIX } from "../../../../core/services/shared-preferences-service";
import { ParseFunctions } from "../../../../utils/parse-functions";

// "order-by" is a device choice outside the typed key list; it carries the preferences' prefix so
// that signing out clears it with the rest.
const KEY = PREFERENCE_PREFIX + "order-by";

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** The stock list's order as this device last chose it; recently updated when never chosen. */
export function readOrderBy(): ProductCardOrderBy {
  return ParseFunctions.fromProductCardOrderByText(storage()?.getItem(KEY) ?? "");
}

export function writeOrderBy(orderBy: ProductCardOrderBy): void {
  storage()?.setItem(KEY, orderBy);
}

export { ProductCardOrderBy };
