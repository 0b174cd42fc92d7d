/** A scanned text may carry "#" and a quantity: the code is before the first "#", the quantity after the last. */
export function splitScan(text: string): { code: string; quantity: number } {
  if (!text.includes("#")) return { code: text, quantity: 1 };
  const quantity = Number(text.slice(text.lastIndexOf("#") + 1));
  return { code: text.slice(0, text.indexOf("#")), quantity: Number.isFinite(quantity) && quantity > 0 ? quantity : 1 };
}
