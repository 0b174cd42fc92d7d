/*
 * Chooses the page builder by the template number in the settings and hands it the context
 * unchanged.
 */
import { buildA4Template4 } from "./a4-template-4";
import { buildA4Template2 } from "./a4-template-2";
import { buildA4Template5 } from "./a4-template-5";
import { buildA4Template6 } from "./a4-template-6";
import { buildA4Template3 } from "./a4-template-3";
import { buildA4Template1 } from "./a4-template-1";
import type { Content, InvoiceContext } from "./invoice-context";

type A4Builder = (context: InvoiceContext) => Content;

/**
 * The position is the template number held in the settings, so reordering would switch shops to
 * another layout. Other numbers find undefined, which the type makes callers handle.
 */
const builders: readonly (A4Builder | undefined)[] = [
  buildA4Template1,
  buildA4Template2,
  buildA4Template3,
  buildA4Template4,
  buildA4Template5,
  buildA4Template6,
];

/** The A4/A5 template of the settings; a value without one gives a document without content. */
export function buildA4Template(context: InvoiceContext): Content {
  const builder = builders[context.settings.template];
  return builder === undefined ? [] : builder(context);
}
