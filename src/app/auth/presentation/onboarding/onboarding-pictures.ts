const env = import.meta.env as Record<string, string | undefined>;

/** The four pictures' addresses, a setting of the build ("||" between them); empty when not set. */
export function onboardingPictures(): string[] {
  const configured = (env.VITE_TILLORA_ONBOARDING_PICTURES ?? "").split("||").map((address) => address.trim());
  return [0, 1, 2, 3].map((index) => configured[index] ?? "");
}
