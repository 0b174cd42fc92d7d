import { format } from "date-fns";
import { CustomerType } from "../../../../constants/enums";
import { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import { ParseFunctions } from "../../../../utils/parse-functions";

/** How a customer's birth date reads in the form: "Mar 5, 1990". */
export const birthDateText = (date: Date | undefined): string =>
  date && !Number.isNaN(date.getTime()) ? format(date, "MMM d, yyyy") : "";

/** The add-customer form's fields, as the cashier sees them. */
export interface CustomerForm {
  readonly phone: string;
  readonly name: string;
  readonly gst: string;
  readonly birthDate: string;
  readonly address: string;
  /** Not shown: the customer's discount, carried through a save. */
  readonly discount: string;
}

/** The form a sheet opens with, and the customer it works on: a typed phone that is not the given customer's starts a new one. */
export function openingForm(
  customer: CustomerEntity | null,
  phone: string | null,
): { customer: CustomerEntity | null; form: CustomerForm } {
  const own = customer !== null && (phone === null || phone === customer.phone) ? customer : null;
  return { customer: own, form: formOf(own, phone ?? own?.phone ?? "") };
}

/** The fields filled from a customer, or emptied without one; the phone stays as given. */
export function formOf(customer: CustomerEntity | null, phone: string): CustomerForm {
  return {
    phone: customer?.phone ?? phone,
    name: customer?.name ?? "",
    gst: customer?.notes ?? "",
    birthDate: birthDateText(customer?.birthDate),
    address: customer?.address ?? "",
    discount: customer ? String(customer.discount) : "",
  };
}

/** What the phone field keeps of a typed text: digits, ten at most. */
export const phoneDigits = (text: string): string => text.replace(/\D/g, "").slice(0, 10);

/** Why a Save hands nothing back. */
export type CustomerSaveRefusal =
  { readonly kind: "phone" } | { readonly kind: "unauthorized"; readonly operation: "addCustomer" | "editCustomer" };

function readBirthDate(text: string): Date | undefined {
  if (text === "") return undefined;
  try {
    return ParseFunctions.parseStringToDateTime(text);
  } catch {
    return undefined;
  }
}

/** Whether a save changes what is stored of the customer: only those fields need "editCustomer". */
function changesStored(before: CustomerEntity, after: CustomerEntity): boolean {
  return (
    before.name !== after.name ||
    before.phone !== after.phone ||
    before.address !== after.address ||
    before.notes !== after.notes ||
    birthDateText(before.birthDate) !== birthDateText(after.birthDate)
  );
}

/**
 * Save: the customer the bill takes, or why not. A phone must be whole; a new customer needs
 * "addCustomer" and a change to a stored one "editCustomer", checked here so that nothing the
 * shop cloud would refuse is queued with the bill.
 */
export function savedCustomer(
  form: CustomerForm,
  customer: CustomerEntity | null,
  mayPerform: (operation: "addCustomer" | "editCustomer") => boolean,
  now: Date,
): CustomerEntity | CustomerSaveRefusal {
  if (!/^\d{10}$/.test(form.phone)) return { kind: "phone" };
  const saved = new CustomerEntity({
    remoteId: customer?.remoteId,
    name: form.name,
    phone: form.phone,
    address: form.address,
    notes: form.gst,
    date: customer?.date ?? now,
    credit: 0,
    debit: 0,
    discount: ParseFunctions.tryParseNum(form.discount) ?? 0,
    type: customer?.type ?? CustomerType.Retailer,
    birthDate: readBirthDate(form.birthDate),
    loyaltyPoints: customer?.loyaltyPoints ?? 0,
    updatedAt: now,
  });
  if (!customer?.remoteId) {
    if (!mayPerform("addCustomer")) return { kind: "unauthorized", operation: "addCustomer" };
  } else if (changesStored(customer, saved) && !mayPerform("editCustomer")) {
    return { kind: "unauthorized", operation: "editCustomer" };
  }
  return saved;
}

/** The customers a text finds: by name in any case, or by the phone holding the text as typed. */
export function matchingCustomers(customers: readonly CustomerEntity[], text: string): CustomerEntity[] {
  if (text.trim() === "") return [];
  const lower = text.toLowerCase();
  return customers.filter((c) => c.name.toLowerCase().includes(lower) || c.phone.includes(text));
}

/** The phone the search sheet hands the add-customer sheet: the text read as a whole number, or none. */
export function phoneFromQuery(text: string): string | null {
  return /^\s*\d+\s*$/.test(text) ? String(BigInt(text.trim())) : null;
}
