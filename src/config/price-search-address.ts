/** Where the term goes in the price search address setting. */
export const TERM_PLACEHOLDER = "{term}";

/** The shopping search when the build names none. */
export const DEFAULT_PRICE_SEARCH_ADDRESS = `https://www.google.com/search?tbm=shop&q=${TERM_PLACEHOLDER}`;

const env = import.meta.env as Record<string, string | undefined>;

/** The build's price search address (VITE_TILLORA_PRICE_SEARCH_URL), else the default. */
export function configuredPriceSearchAddress(): string {
  const configured = env.VITE_TILLORA_PRICE_SEARCH_URL?.trim();
  return configured ? configured : DEFAULT_PRICE_SEARCH_ADDRESS;
}

/**
 * The results address for a typed term. The term is URL-encoded where the setting marks it, so
 * blanks, "&" or "#" stay part of the search; a setting without the mark gets the term as `q`.
 */
export function priceSearchAddress(term: string, template: string = configuredPriceSearchAddress()): string {
  if (template.includes(TERM_PLACEHOLDER)) return template.split(TERM_PLACEHOLDER).join(encodeURIComponent(term));
  const url = new URL(template);
  url.searchParams.set("q", term);
  return url.toString();
}
