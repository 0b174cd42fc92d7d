/*
 * Exercises the supplier form without drawing the sheet: the check of the typed texts, the
 * supplier and opening balance made from them, and the form filled from a stored supplier. Each
 * case starts from a valid form and changes only the fields it is about, so a reported problem
 * comes from that change.
 */
import { describe, expect, it } from "vitest";
import { TransactionStatus } from "../../constants/enums";
import { emptySupplierForm, supplierFormProblem, supplierFromForm } from "./add-supplier-form";

const form = (changes: Partial<ReturnType<typeof emptySupplierForm>>) => ({
  ...emptySupplierForm(),
  name: "Agro Traders",
  phone: "9876543210",
  ...changes,
});

describe("the add-supplier sheet's form", () => {
  // The phone cases are nine digits, eleven digits and ten characters with a letter among them, so
  // neither the length nor the digits alone are enough.
  it.each([
    [{}, undefined],
    [{ name: "   " }, "Please enter name"],
    [{ phone: "987654321" }, "Please enter valid phone number"],
    [{ phone: "98765432100" }, "Please enter valid phone number"],
    [{ phone: "98765x3210" }, "Please enter valid phone number"],
  ])("%j gives %s", (changes, problem) => {
    expect(supplierFormProblem(form(changes))).toBe(problem);
  });

  it("makes a supplier with empty bills, dates now, no totals, and its opening balance", () => {
    // Month index 11 is December. Passing the moment in lets the three dates be compared exactly.
    const now = new Date(2026, 11, 21, 10, 0);
    const { supplier, openingBalance } = supplierFromForm(
      form({
        notes: " rice ",
        address: "Market Yard",
        gst: "27ABCDE1234F1Z5",
        openingBalance: "250.5",
        balanceStatus: TransactionStatus.CREDIT,
      }),
      now,
    );
    expect(supplier).toMatchObject({
      name: "Agro Traders",
      phone: "9876543210",
      notes: "rice",
      address: "Market Yard",
      bills: "",
      credit: 0,
      debit: 0,
    });
    expect([supplier.date, supplier.billdate, supplier.updatedAt]).toEqual([now, now, now]);
    // A new supplier carries no document id; the sheet adds the existing one when it saves an
    // edit.
    expect(supplier.remoteId).toBeUndefined();
    expect(openingBalance).toEqual({ amount: 250.5, status: TransactionStatus.CREDIT });
    // A balance left blank counts as 0 and is not refused.
    expect(supplierFromForm(form({ openingBalance: "" }), now).openingBalance.amount).toBe(0);
  });

  it("opens an edited supplier with its texts and its stored opening row, as a real text", () => {
    const stored = supplierFromForm(form({ address: "Market Yard" })).supplier;
    expect(emptySupplierForm(stored, { amount: 1500, status: TransactionStatus.DEBIT })).toMatchObject({
      name: "Agro Traders",
      address: "Market Yard",
      openingBalance: "1500.0",
      balanceStatus: TransactionStatus.DEBIT,
    });
    // Without a stored opening row the balance field stays blank, not "0.0", and the status falls
    // back to credit.
    expect(emptySupplierForm(stored)).toMatchObject({ openingBalance: "", balanceStatus: TransactionStatus.CREDIT });
  });
});
