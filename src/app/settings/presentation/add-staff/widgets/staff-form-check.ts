import { STAFF_NUMBER_PREFIX, staffNumberProblem } from "../../../domain/usecase/staff-number-check";

export interface StaffForm {
  /** The digits typed after "+91". */
  mobile: string;
  name: string;
}

/** The snackbar message for a form that cannot be saved, checked in the sheet's order; null when it can. */
export function staffFormProblem({ mobile, name }: StaffForm, ownerNumber: string): string | null {
  if (mobile.length !== 10) return "Please enter a valid mobile number";
  const problem = staffNumberProblem(STAFF_NUMBER_PREFIX + mobile, ownerNumber);
  if (problem) return problem.message;
  if (name === "") return "Please enter a valid name";
  return null;
}
