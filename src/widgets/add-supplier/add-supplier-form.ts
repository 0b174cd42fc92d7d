import { TransactionStatus } from "../../constants/enums";
import { SupplierEntity } from "../../core/entities/supplier/supplier-entity";
import { realText } from "../../utils/number-format";

/** The texts typed into the add-supplier sheet. */
export interface AddSupplierForm {
  name: string;
  phone: string;
  notes: string;
  address: string;
  gst: string;
  openingBalance: string;
  balanceStatus: TransactionStatus;
}

/** What the sheet hands over beside the supplier: the amount and its direction. */
export interface OpeningBalance {
  amount: number;
  status: TransactionStatus;
}

/** A supplier's stored opening row, as the sheet shows it when the supplier is edited. */
export interface StoredOpeningBalance {
  amount: number;
  status: TransactionStatus;
}

export const emptySupplierForm = (supplier?: SupplierEntity, opening?: StoredOpeningBalance): AddSupplierForm => ({
  name: supplier?.name ?? "",
  phone: supplier?.phone ?? "",
  notes: supplier?.notes ?? "",
  address: supplier?.address ?? "",
  gst: supplier?.gst ?? "",
  openingBalance: opening ? realText(opening.amount) : "",
  // A new balance starts on PAYMENT: money the shop paid ahead, which the supplier owes it.
  balanceStatus: opening?.status ?? TransactionStatus.CREDIT,
});

/** The message that stops a save, or undefined when the supplier may be saved. */
export function supplierFormProblem(form: AddSupplierForm): string | undefined {
  if (form.name.trim() === "") return "Please enter name";
  if (!/^\d{10}$/.test(form.phone.trim())) return "Please enter valid phone number";
  return undefined;
}

/** The new supplier and its opening balance; an unreadable amount counts as 0. */
export function supplierFromForm(
  form: AddSupplierForm,
  now: Date = new Date(),
): { supplier: SupplierEntity; openingBalance: OpeningBalance } {
  const amount = Number(form.openingBalance);
  // The blank supplier with the typed texts, dated now.
  const supplier = SupplierEntity.emptyInstance().copyWith({
    name: form.name.trim(),
    phone: form.phone.trim(),
    notes: form.notes.trim(),
    address: form.address.trim(),
    gst: form.gst.trim(),
    billdate: now,
    date: now,
    updatedAt: now,
  });
  return { supplier, openingBalance: { amount: Number.isFinite(amount) ? amount : 0, status: form.balanceStatus } };
}
