import type { BrandEntity } from "./entity/brand-entity";

/** What the shop fills in on "Send Enquiry". */
export interface BrandEnquiryForm {
  readonly name: string;
  readonly phone: string;
  readonly message: string;
}

export type BrandEnquiryErrors = Partial<Record<keyof BrandEnquiryForm, string>>;

export const ENQUIRY_MESSAGE_LIMIT = 500;

/** The form's faults by field; empty when it can be sent. */
export function checkBrandEnquiry(form: BrandEnquiryForm): BrandEnquiryErrors {
  const errors: BrandEnquiryErrors = {};
  if (form.name.trim() === "") errors.name = "Enter your name";
  const phone = form.phone.trim();
  if (!/^\d+$/.test(phone)) errors.phone = "Should be a valid phone number";
  else if (phone.length < 10) errors.phone = `${10 - phone.length} Digits are missing`;
  else if (phone.length > 10) errors.phone = "Should be a valid phone number";
  if (form.message.length > ENQUIRY_MESSAGE_LIMIT) errors.message = `At most ${ENQUIRY_MESSAGE_LIMIT} characters`;
  return errors;
}

/** The number the shop is signed in with, as the form's phone field takes it: its last ten digits. */
export function enquiryPhoneOf(number: string): string {
  return number.replace(/\D/g, "").slice(-10);
}

/** The enquiry's document in the shop's own `brandEnquiries`, where the partners' desk reads it. */
export function brandEnquiryDocument(
  brand: BrandEntity,
  form: BrandEnquiryForm,
  by: string,
  at: number,
): Record<string, unknown> {
  return {
    brand: brand.id,
    name: form.name.trim(),
    phone: form.phone.trim(),
    message: form.message.trim(),
    createdBy: by,
    createdAt: at,
  };
}
