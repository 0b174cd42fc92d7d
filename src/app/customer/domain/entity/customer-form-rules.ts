import { withoutLeadingZeros } from "../../../../utils/decimal-input-filter";

/** A GSTIN as typed: letters and digits only, upper-cased, at most 15 of them. */
export function gstinInput(text: string): string {
  return text
    .replace(/[^0-9a-z]/gi, "")
    .toUpperCase()
    .slice(0, 15);
}

/** A phone as typed: digits only, at most 10. */
export function phoneInput(text: string): string {
  return text.replace(/\D/g, "").slice(0, 10);
}

/** A party discount as typed: a number with at most two decimals; anything else stops where it breaks. */
export function discountInput(text: string): string {
  return withoutLeadingZeros(/^\d+\.?\d{0,2}/.exec(text)?.[0] ?? "");
}

/**
 * A number from the address book as the phone field takes it: separators gone, then, for a longer
 * one, the country code 91 and a trunk 0 dropped from the front.
 */
export function contactNumber(raw: string): string {
  let number = raw.replace(/[^\w\\]/g, "");
  if (number.length > 10) {
    if (number.startsWith("91")) number = number.slice(2);
    if (number.startsWith("0")) number = number.slice(1);
  }
  return number;
}

/** Why the form cannot be saved, or null. */
export function customerFormProblem(form: { name: string; phone: string; gstin: string }): string | null {
  if (form.name.trim() === "") return "Please enter name";
  if (!/^\d{10}$/.test(form.phone)) return "Please enter valid phone number";
  if (form.gstin !== "" && form.gstin.length !== 15) return "Please enter a valid GSTIN of 15 letters and digits";
  return null;
}
