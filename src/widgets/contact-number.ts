/**
 * A picked contact's number as the phone field takes it: only letters, digits, "_" and "\" kept;
 * above 10 characters a leading "91", then a leading "0", removed.
 */
export function cleanContactNumber(raw: string): string {
  let number = raw.replace(/[^A-Za-z0-9_\\]/g, "");
  if (number.length > 10 && number.startsWith("91")) number = number.slice(2);
  if (number.length > 10 && number.startsWith("0")) number = number.slice(1);
  return number;
}
