import { format } from "date-fns";
import { firstValueFrom } from "rxjs";
import { CustomerType } from "../../../constants/enums";
import { CustomerEntity, type CustomerData } from "../../../core/entities/customer/customer-entity";
import { currentLanguageCode, type translation } from "../../../gen_l10n/app-localizations";
import { OperationRefused } from "../../../protocol/write-operations";
import { ParseFunctions } from "../../../utils/parse-functions";
import { balanceSentence } from "../../ledger/domain/entity/ledger-balance";
import type { PartySums } from "./entity/customer-balances";
import type { CustomerRepository } from "./repository/customer-repository";

/** The customer part of a bill as typed: the texts of its fields and the chosen type. */
export interface BillCustomerFields {
  phone: string;
  name: string;
  notes: string;
  address: string;
  birthDate: string;
  loyaltyPoints: string;
  partyDiscount: string;
  type: CustomerType;
}

export const NO_BILL_CUSTOMER: Readonly<BillCustomerFields> = {
  phone: "",
  name: "",
  notes: "",
  address: "",
  birthDate: "",
  loyaltyPoints: "",
  partyDiscount: "",
  type: CustomerType.Retailer,
};

const BIRTH_DATE_FORMAT = "MMM d, yyyy";

/** Customers' numbers are stored as the ten digits of a mobile number. */
const PHONE_DIGITS = 10;

const asDecimalText = (value: number): string => (Number.isInteger(value) ? `${value}.0` : String(value));

/** What a stored customer puts into the fields of a bill. */
export function fieldsOf(customer: CustomerEntity): BillCustomerFields {
  return {
    phone: customer.phone,
    name: customer.name,
    notes: customer.notes,
    address: customer.address,
    birthDate: customer.birthDate ? format(customer.birthDate, BIRTH_DATE_FORMAT) : "",
    loyaltyPoints: String(customer.loyaltyPoints),
    partyDiscount: asDecimalText(customer.discount),
    type: customer.type,
  };
}

/** "Happy Birthday!" on the customer's birthday: shown beside the customer, never in the notes. */
export function birthdayGreeting(customer: CustomerEntity | null, today: Date): string {
  const born = customer?.birthDate;
  const birthday = born && born.getDate() === today.getDate() && born.getMonth() === today.getMonth();
  return birthday ? "Happy Birthday!" : "";
}

/** The customer the fields name, as the bill carries it; its points and balances are not the fields' to set. */
export function customerOf(fields: Omit<BillCustomerFields, "birthDate">, now: Date): CustomerEntity {
  return new CustomerEntity({
    name: fields.name,
    phone: fields.phone,
    notes: fields.notes,
    address: fields.address,
    discount: ParseFunctions.tryParseNum(fields.partyDiscount) ?? 0,
    type: fields.type,
    loyaltyPoints: ParseFunctions.tryParseNum(fields.loyaltyPoints) ?? 0,
    credit: 0,
    debit: 0,
    date: now,
    updatedAt: now,
  });
}

/** A phone begun but not whole names no customer: a bill made with it would carry a number nobody has. */
export function isPartPhone(phone: string): boolean {
  return phone.length > 0 && phone.length < PHONE_DIGITS;
}

/** A bill's customer with a phone of fewer than ten digits: nothing of the bill is written. */
export class PartPhoneRefused extends Error {
  readonly title = "Phone Number Required";
  constructor() {
    super("Please enter customer phone number.");
  }
}

/** Where a bill's screen shows a role's refusal, and reports any other failure. */
export interface BillFaults {
  showRefusal: (text: string, title?: string) => void;
  reportError: (text: string) => void;
}

/** What a customer's save resolved with: the bill goes on without the change, a refusal shown as it stands. */
export function reportCustomerSave(failed: unknown, step: string, faults: BillFaults): void {
  if (failed instanceof OperationRefused) faults.showRefusal(failed.message);
  else if (failed) faults.reportError(`Error Occured while saving customer : ${String(failed)} : ${step}`);
}

/** A bill's hand-over that failed, nothing of it queued: a refusal shown as it stands, anything else reported. */
export function reportHandOverFailure(error: unknown, step: string, faults: BillFaults): void {
  if (error instanceof PartPhoneRefused) faults.showRefusal(error.message, error.title);
  else if (error instanceof OperationRefused) faults.showRefusal(error.message);
  else faults.reportError(`Error Occurred : ${error instanceof Error ? error.message : String(error)} : ${step}`);
}

type Texts = ReturnType<typeof translation>;

/** The one-line balance of a customer, or of a phone no customer has. */
export function balanceLine(customer: CustomerEntity | null, sums: readonly PartySums[], texts: Texts): string {
  if (!customer) return texts.clearBalanceNewCustomer;
  const own = sums.find((sum) => sum.userId === customer.remoteId);
  return balanceSentence((own?.credit ?? 0) - (own?.debit ?? 0), texts, currentLanguageCode());
}

/** Whether the typed fields change what is stored of the customer. */
function changes(
  stored: CustomerEntity,
  typed: Omit<CustomerData, "date" | "credit" | "debit" | "loyaltyPoints">,
): boolean {
  return (
    stored.name !== typed.name ||
    stored.notes !== typed.notes ||
    stored.address !== typed.address ||
    stored.discount !== typed.discount ||
    stored.type !== typed.type ||
    stored.birthDate?.getTime() !== typed.birthDate?.getTime()
  );
}

/**
 * Saves of one phone run in turn, and a customer just added is known by its phone until the local
 * table has it: a sheet's Save and the bill made straight after it would both find no customer
 * and add the same one twice.
 */
const savesByPhone = new Map<string, Promise<unknown>>();
const addedByPhone = new Map<string, CustomerEntity>();

/**
 * The customer part of every bill screen: looking the customer up by phone or name, the balance
 * line, and saving the customer before the bill, so the bill finds the customer it books its
 * ledger entries and points to.
 */
export class BillCustomers {
  constructor(private readonly customers: CustomerRepository) {}

  /** The stored customer with this phone, or null. */
  async withPhone(phone: string): Promise<CustomerEntity | null> {
    return (await this.customers.getCustomerBasedOnPhoneNumber(phone))[0] ?? null;
  }

  named(name: string): Promise<CustomerEntity[]> {
    return this.customers.getCustomerBasedOnName(name);
  }

  async balanceOf(phone: string, texts: Texts): Promise<string> {
    const customer = await this.withPhone(phone);
    const sums = customer ? await firstValueFrom(this.customers.watchCustomerSums()) : [];
    return balanceLine(customer, sums, texts);
  }

  /**
   * Refreshes the stored customer of this phone with the typed fields, or adds a new one under the
   * "addCustomer" operation; a bill without a whole phone saves no customer. Fails with
   * `PartPhoneRefused` before anything is written for a phone begun but not whole, and when the
   * look-up fails. A refused or failed write resolves with its error: the bill goes on without it.
   */
  async save(customer: CustomerEntity, birthDate: string, now: Date): Promise<unknown> {
    if (isPartPhone(customer.phone)) throw new PartPhoneRefused();
    if (customer.phone.length !== PHONE_DIGITS) return null;
    const phone = customer.phone;
    const saved = (savesByPhone.get(phone) ?? Promise.resolve()).then(() => this.saveNow(customer, birthDate, now));
    const settled = saved.catch(() => undefined);
    savesByPhone.set(phone, settled);
    void settled.then(() => savesByPhone.get(phone) === settled && savesByPhone.delete(phone));
    return saved;
  }

  private async saveNow(customer: CustomerEntity, birthDate: string, now: Date): Promise<unknown> {
    const fields = {
      name: customer.name,
      phone: customer.phone,
      notes: customer.notes,
      address: customer.address,
      discount: customer.discount,
      type: customer.type,
      birthDate: birthDate === "" ? undefined : ParseFunctions.parseStringToDateTime(birthDate),
      updatedAt: now,
    };
    const found = await this.withPhone(customer.phone);
    if (found) addedByPhone.delete(customer.phone);
    const stored = found ?? addedByPhone.get(customer.phone) ?? null;
    // A customer billed as stored is not written again: only a change needs "editCustomer".
    if (stored && !changes(stored, fields)) return null;
    try {
      if (stored) {
        const updated = stored.copyWith(fields);
        await this.customers.updateCustomer(updated);
        if (!found) addedByPhone.set(customer.phone, updated);
      } else {
        const added = await this.customers.insertCustomer(
          new CustomerEntity({ ...fields, credit: 0, debit: 0, loyaltyPoints: 0, date: now }),
        );
        addedByPhone.set(customer.phone, added);
      }
      return null;
    } catch (error) {
      return error;
    }
  }
}
