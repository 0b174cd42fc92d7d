type Fields = Record<string, unknown>;

const asFields = (value: unknown): Fields | null =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : null;

/** The first of the keys holding a non-blank text. */
function firstText(fields: Fields, keys: readonly string[]): string {
  for (const key of keys) {
    const value = fields[key];
    if (typeof value === "string" && value.trim() !== "") return value.trim();
  }
  return "";
}

/** Place name, street, area, district, city, state, country, in the order an address is written. */
const PARTS: readonly (readonly string[])[] = [
  ["name", "place"],
  ["street", "road"],
  ["subLocality", "sub_locality", "suburb", "neighbourhood"],
  ["subAdministrativeArea", "district", "county"],
  ["locality", "city", "town", "village"],
  ["administrativeArea", "state"],
  ["country"],
];
const POSTAL_CODE = ["postalCode", "postal_code", "postcode", "pincode"];

/**
 * The address text of the address lookup's answer ({ result: { address: {...} } }), written as
 * "part, part, ... - postal code "; null when the answer holds no part of an address.
 */
export function addressFromLookup(answer: unknown): string | null {
  const address = asFields(asFields(asFields(answer)?.result)?.address);
  if (!address) return null;
  const parts = PARTS.map((keys) => firstText(address, keys)).filter((part) => part !== "");
  const postalCode = firstText(address, POSTAL_CODE);
  if (parts.length === 0 && postalCode === "") return null;
  return postalCode === "" ? parts.join(", ") : `${parts.join(", ")} - ${postalCode} `;
}
