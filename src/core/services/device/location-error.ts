export type LocationErrorReason = "unavailable" | "denied" | "positionUnavailable" | "timeout";

const messages: Record<LocationErrorReason, string> = {
  unavailable: "This device or browser cannot tell its location",
  denied: "Location permission was refused. Allow location for this site in the browser settings",
  positionUnavailable: "The location could not be found. Check that location is switched on",
  timeout: "Finding the location took too long. Please try again",
};

/** Why the device's position could not be read, in words the shop owner can act on. */
export class LocationError extends Error {
  constructor(readonly reason: LocationErrorReason) {
    super(messages[reason]);
    this.name = "LocationError";
  }
}
