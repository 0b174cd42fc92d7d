const env = import.meta.env as Record<string, string | undefined>;

/** The host the shops' online stores live on: the build's own, else this server's. */
export function storeHost(): string {
  return (env.VITE_TILLORA_STORE_HOST || globalThis.location?.host || "")
    .replace(/^https?:\/\//i, "")
    .replace(/\/+$/, "");
}

/** The shop's store on the stores' host: its owner's number without the country code. */
export function storeLink(owner: string, host = storeHost()): string {
  return `https://${host}/shop/${owner.substring(3)}`.trim();
}
