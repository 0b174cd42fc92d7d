import type { Content, InvoiceContext } from "./invoice-context";

export function buildRollTemplate4(context: InvoiceContext): Content[] {
  void context;
  return [];
}
