import { isGenerated4CharCode } from "../../../../utils/identifiers";

/** What the search looks at; full products and list items both have it. */
export interface Searchable {
  readonly title: string;
  readonly ean: readonly string[];
  readonly remoteId: string | null;
}

/** Finds which products carry a code through one of their live variants. */
export interface VariantCodeLookup {
  /** Remote ids of the parents of the live variants that carry exactly `code`. */
  parentsWithVariantCode(code: string): Promise<ReadonlySet<string>>;
}

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The code a search text stands for, or null for a text of words: a generated product code, or
 * a text that is a number. The code is the text as typed, so 00123 finds the barcode 00123
 * (barcodes are texts; reading them as numbers would find 123 instead).
 */
export function searchCodeOf(text: string): string | null {
  const trimmed = text.trim();
  if (isGenerated4CharCode(trimmed)) return trimmed;
  return NUMBER.test(trimmed) ? trimmed : null;
}

/** The text of a search box that is searched: everything before the first "#". */
export function searchTextOf(text: string): string {
  const cut = text.indexOf("#");
  return cut === -1 ? text : text.slice(0, cut);
}

function titleHasEvery(title: string, words: readonly string[]): boolean {
  const lower = title.toLowerCase();
  return words.every((word) => lower.includes(word));
}

async function carryingCode<T extends Searchable>(
  products: readonly T[],
  code: string,
  lookup: VariantCodeLookup,
): Promise<T[]> {
  // Variants are asked for once, not one product at a time: a shop may hold tens of thousands.
  const parents = await lookup.parentsWithVariantCode(code);
  return products.filter(
    (product) => product.ean.includes(code) || (product.remoteId !== null && parents.has(product.remoteId)),
  );
}

/**
 * The products of `products` (kept in their order) that a search text finds: with a code, those
 * carrying it as a barcode themselves or through a variant; else those whose title holds every
 * word, and when none does, those carrying the whole text as a barcode.
 */
export async function searchStock<T extends Searchable>(
  products: readonly T[],
  text: string,
  lookup: VariantCodeLookup,
): Promise<T[]> {
  const code = searchCodeOf(text);
  if (code !== null) return carryingCode(products, code, lookup);
  const words = text.split(" ").map((word) => word.toLowerCase());
  const byTitle = products.filter((product) => titleHasEvery(product.title, words));
  if (byTitle.length > 0 || text === "") return byTitle;
  return carryingCode(products, text, lookup);
}
