import { sl } from "../../injection_container/service-locator";
import { SharedPreferencesService } from "../shared-preferences-service";
import { addressLookupNotConfigured, type AddressLookup } from "./address-lookup";
import { LocationError } from "./location-error";
import { debugLog } from "../../../utils/debug-log";

/** The shop's place as the address lookup found it. */
export interface LocationData {
  phoneNumber: string;
  state: string;
  city: string;
}

const POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: false, timeout: 20_000, maximumAge: 60_000 };

function ownerNumberFromPreferences(): string {
  return sl.get(SharedPreferencesService).getData("parentPhoneNumber") ?? "";
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The device's position and the city and state looked up from it. */
export class MapUtils {
  /** Replaced by the shop cloud client once its functions are wired up. */
  static addressLookup: AddressLookup = addressLookupNotConfigured;
  static geolocation: () => Geolocation | undefined = () => globalThis.navigator?.geolocation;
  static ownerNumber: () => string = ownerNumberFromPreferences;

  /** The current position; fails with a `LocationError` that says why not. */
  static currentPosition(): Promise<GeolocationPosition> {
    const geolocation = MapUtils.geolocation();
    if (!geolocation) return Promise.reject(new LocationError("unavailable"));
    return new Promise((resolve, reject) => {
      // The browser asks for permission itself the first time.
      geolocation.getCurrentPosition(
        resolve,
        (error) => {
          if (error.code === error.PERMISSION_DENIED) reject(new LocationError("denied"));
          else if (error.code === error.TIMEOUT) reject(new LocationError("timeout"));
          else reject(new LocationError("positionUnavailable"));
        },
        POSITION_OPTIONS,
      );
    });
  }

  /** The current position, or null when location is refused or unavailable (the reason is logged). */
  static async determinePosition(): Promise<GeolocationPosition | null> {
    try {
      return await MapUtils.currentPosition();
    } catch (error) {
      debugLog.debug("[MapUtils] ", error instanceof Error ? error.message : error);
      return null;
    }
  }

  /** The city and state at the coordinates, or null when the lookup fails in any way. */
  static async fetchLocationDataOfUser(latitude: number, longitude: number): Promise<LocationData | null> {
    try {
      const reply = await MapUtils.addressLookup.fetchUserAddress(latitude, longitude);
      if (reply.status !== 200) return null;
      const address = asRecord(asRecord(asRecord(JSON.parse(reply.body))?.result)?.address);
      if (!address) return null;
      return { phoneNumber: MapUtils.ownerNumber(), state: textOf(address.state), city: textOf(address.city) };
    } catch (error) {
      debugLog.log("[MapUtils] " + String(error));
      return null;
    }
  }
}
