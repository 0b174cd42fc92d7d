const INDIAN_MOBILE = /^\+91[6-9]\d{9}$/;

/** The number in "+91" and ten digits form when it is an Indian mobile number, else null. */
export function parseIndianMobile(value: unknown): string | null {
  return typeof value === "string" && INDIAN_MOBILE.test(value) ? value : null;
}

/** Keeps only the last four digits, for the one log line that names a number. */
export function maskPhone(phone: string): string {
  return phone.length <= 4 ? "****" : "*".repeat(phone.length - 4) + phone.slice(-4);
}
