/** "45 seconds", "1 minute", "2 minutes 5 seconds": how long the shop cloud asks to wait. */
export function waitText(seconds: number): string {
  const whole = Math.max(1, Math.ceil(seconds));
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  const part = (n: number, unit: string) => `${n} ${unit}${n === 1 ? "" : "s"}`;
  if (minutes === 0) return part(rest, "second");
  return rest === 0 ? part(minutes, "minute") : `${part(minutes, "minute")} ${part(rest, "second")}`;
}

export function tooManyRequestsTitle(retryAfterSeconds: number): string {
  return `Too many attempts. Please try again in ${waitText(retryAfterSeconds)}`;
}

/** The title of the alert after a refused code. */
export function wrongCodeTitle(errorCode: string, retryAfterSeconds = 0): string {
  if (errorCode === "" || errorCode === "invalid-verification-code") return "Please Enter Correct OTP";
  if (errorCode === "too-many-requests" && retryAfterSeconds > 0) return tooManyRequestsTitle(retryAfterSeconds);
  return `${errorCode.replaceAll("-", " ")}. Try again later`;
}

/** The alert title for a state's status, or null for none. */
export function alertTitle(status: number, errorCode: string, retryAfterSeconds: number): string | null {
  switch (status) {
    case 2:
      return "Invalid Contact Number";
    case 3:
      return "Something went wrong. Please try again";
    case 4:
      return wrongCodeTitle(errorCode, retryAfterSeconds);
    case 5:
      return tooManyRequestsTitle(retryAfterSeconds);
    default:
      return null;
  }
}
