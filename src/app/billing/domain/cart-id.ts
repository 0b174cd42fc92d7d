/**
 * A new bill's cart id: 64 random bits as hex after the given prefix ("saved_" for a bill made
 * from held lines). Every cart but "saved_" and "edit_" ones counts as a held bill, so a short id
 * could reopen an old bill's lines.
 */
export function newCartId(prefix = ""): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return prefix + Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}
