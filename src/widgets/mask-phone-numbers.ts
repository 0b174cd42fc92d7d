/** Runs of ten or more digits, optionally with a leading "+": phone numbers, with or without country code. */
const LONG_DIGIT_RUN = /\+?\d{10,}/g;

/** Hides phone numbers in text bound for the console, keeping the last two digits to tell them apart. */
export function maskPhoneNumbers(text: string): string {
  return text.replace(LONG_DIGIT_RUN, (run) => "*".repeat(run.length - 2) + run.slice(-2));
}
