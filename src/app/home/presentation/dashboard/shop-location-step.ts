import { MapUtils, type LocationData } from "../../../../core/services/device/map-utils";
import type { AccountSettingsStore } from "../../../settings/domain/usecase/account-settings-store";
import { PositionEntity } from "../../../../core/entities/settings/position-entity";
import type { ShopDetailEntity } from "../../../../core/entities/settings/shop-detail-entity";
import { debugLog } from "../../../../utils/debug-log";

export interface ShopLocationDeps {
  settings: AccountSettingsStore;
  determinePosition(): Promise<{ coords: { latitude: number; longitude: number } } | null>;
  fetchLocation(latitude: number, longitude: number): Promise<LocationData | null>;
}

export const deviceLocationDeps = (settings: AccountSettingsStore): ShopLocationDeps => ({
  settings,
  determinePosition: () => MapUtils.determinePosition(),
  fetchLocation: (latitude, longitude) => MapUtils.fetchLocationDataOfUser(latitude, longitude),
});

/**
 * Fills in the shop's city and state from where the device is, once the shop's profile lacks
 * them. Nothing is shown to the user; every way out is a console line.
 */
export async function updateShopLocation(deps: ShopLocationDeps): Promise<void> {
  let profile: ShopDetailEntity = await deps.settings.getAccountSettings(true);
  const unset = profile.position.isUnset();
  debugLog.debug("Position unset: " + String(unset));
  if (unset) {
    const position = await deps.determinePosition();
    if (!position) {
      debugLog.debug("Couldn't get position!");
      return;
    }
    profile = profile.copyWith({ position: new PositionEntity(position.coords.latitude, position.coords.longitude) });
  } else if (profile.city.trim() !== "" && profile.state.trim() !== "") {
    return;
  }
  const location = await deps.fetchLocation(profile.position.latitude, profile.position.longitude);
  // A new position alone is not saved: it would mark the profile as placed without a city.
  if (!location) {
    debugLog.debug("Couldn't get location from API ...");
    return;
  }
  debugLog.debug("Updating user precise residence ...");
  await deps.settings.setAccountSettings(profile.copyWith({ city: location.city, state: location.state }), null);
}
