/** An Indian mobile number as staff documents name it: "+91" and ten digits, the first 6 to 9. */
const STAFF_MOBILE_NO = /^\+91[6-9]\d{9}$/;

export const STAFF_NUMBER_PREFIX = "+91";

export function isStaffMobileNo(mobileNo: string): boolean {
  return STAFF_MOBILE_NO.test(mobileNo);
}

/** The same number written with or without "+" (owners' numbers are kept both ways). */
export function sameNumber(a: string, b: string): boolean {
  const digits = (text: string) => text.replace(/^\+/, "");
  return a !== "" && digits(a) === digits(b);
}

/** Raised for a member the shop cannot have: a malformed number, or the owner's own. */
export class StaffNumberError extends Error {
  constructor(readonly reason: "invalid" | "owner") {
    super(
      reason === "owner" ? "The shop owner's number cannot be added as staff" : "Please enter a valid mobile number",
    );
    this.name = "StaffNumberError";
  }
}

/** Why a member with this number cannot be added, or null when it can. */
export function staffNumberProblem(mobileNo: string, ownerNumber: string): StaffNumberError | null {
  if (!isStaffMobileNo(mobileNo)) return new StaffNumberError("invalid");
  if (sameNumber(mobileNo, ownerNumber)) return new StaffNumberError("owner");
  return null;
}
