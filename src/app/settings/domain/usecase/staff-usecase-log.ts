import { maskPhoneNumbers } from "../../../../widgets/mask-phone-numbers";

/** The staff use cases' failure line; numbers in the error stay masked in the console. */
export function logStaffFailure(error: unknown, suffix = ""): void {
  console.error(maskPhoneNumbers(`Error occured: ${String(error)}${suffix}`));
}
