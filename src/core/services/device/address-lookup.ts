/** The raw answer of the backend's "fetchUserAddress" function. */
import { FunctionName } from "../../../protocol/function-routes";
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

/** What the lookup needs of the shop cloud's functions client. */
export interface AddressFunctions {
  call<T>(name: string, call: { method: "GET"; query: Record<string, number> }): Promise<T>;
}

/**
 * The lookup through the shop cloud's "fetchUserAddress" function. A refusal (no provider set up
 * answers 503) comes back as its status, so the caller shows nothing rather than failing.
 */
export function shopCloudAddressLookup(functions: () => AddressFunctions): AddressLookup {
  return {
    fetchUserAddress: async (latitude, longitude) => {
      try {
        const answer = await functions().call<unknown>(FunctionName.fetchUserAddress, {
          method: "GET",
          query: { lat: latitude, lon: longitude },
        });
        return { status: 200, body: JSON.stringify(answer) };
      } catch (error) {
        const status = (error as { status?: unknown }).status;
        if (typeof status === "number") return { status, body: "" };
        throw error;
      }
    },
  };
}
