import type { Content, InvoiceContext } from "./invoice-context";

export function buildRollTemplate3(context: InvoiceContext): Content[] {
  void context;
  return [];
}
