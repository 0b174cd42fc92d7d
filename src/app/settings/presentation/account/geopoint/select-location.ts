import { CloudError } from "../../../../../core/cloud/cloud-errors";
import { ShopCloud } from "../../../../../core/cloud/shop-cloud";
import { sl } from "../../../../../core/injection_container/service-locator";
import { LocationError } from "../../../../../core/services/device/location-error";
import { MapUtils } from "../../../../../core/services/device/map-utils";
import { PositionEntity } from "../../../../../core/entities/settings/position-entity";
import { addressFromLookup } from "./address-from-lookup";
import { showLocationPicker } from "./location-picker";
import { debugLog } from "../../../../../utils/debug-log";
import { FunctionName } from "../../../../../protocol/function-routes";

export interface SelectedLocation {
  position: PositionEntity;
  /** The address found at the position; null when none could be looked up (it is typed by hand). */
  address: string | null;
  /** What to tell the person when the position or its address could not be had. */
  notice?: string;
}

/** The address at the coordinates through the shop cloud's lookup; null while no provider is set up. */
async function lookUpAddress(latitude: number, longitude: number): Promise<string | null> {
  try {
    const answer = await sl.get(ShopCloud).functions.call<unknown>(FunctionName.fetchUserAddress, {
      method: "GET",
      query: { lat: latitude, lon: longitude },
    });
    return addressFromLookup(answer);
  } catch (error) {
    if (!(error instanceof CloudError && error.status === 503))
      debugLog.error("error in looking up the address : ", error);
    return null;
  }
}

/**
 * The position picked from the device's, and, when the lookup answers, the address there; the old
 * position on a refusal or when the picker is closed without a pick.
 */
export async function selectLocation(
  current: PositionEntity,
  pick: typeof showLocationPicker = showLocationPicker,
): Promise<SelectedLocation> {
  let found: GeolocationPosition;
  try {
    found = await MapUtils.currentPosition();
  } catch (error) {
    const denied = error instanceof LocationError && error.reason === "denied";
    return {
      position: current,
      address: null,
      notice: denied ? "Please enable permissions from settings." : (error as Error).message,
    };
  }
  const position = await pick(new PositionEntity(found.coords.latitude, found.coords.longitude), lookUpAddress);
  if (position === null) return { position: current, address: null };
  const address = await lookUpAddress(position.latitude, position.longitude);
  return { position, address, notice: address === null ? "Location saved. Please type the address." : undefined };
}
