/** The raw answer of the backend's "fetchUserAddress" function. */
export interface AddressLookupReply {
  status: number;
  body: string;
}

/**
 * The backend's address lookup from coordinates. The shop cloud client fills it in; the
 * caller's sign-in identifies the shop, so no key travels with the request.
 */
export interface AddressLookup {
  fetchUserAddress(latitude: number, longitude: number): Promise<AddressLookupReply>;
}

/** Stands in until the shop cloud's functions are wired up. */
export const addressLookupNotConfigured: AddressLookup = {
  fetchUserAddress: () => Promise.reject(new Error("The address lookup (fetchUserAddress) is not configured")),
};
