/**
 * What `read` makes of a row's stored text, kept by the row's id with the text it came from, so a
 * row read again unchanged is not parsed again and a changed one never meets a stale answer.
 * Compared, not looked up by the text: hashing long texts cost most of what parsing them did.
 * Forgets everything once it holds `limit` rows. The answers are shared: callers only read them.
 */
export class TextMemo<T> {
  private readonly known = new Map<number, { text: string; value: T }>();

  constructor(
    private readonly read: (text: string) => T,
    private readonly limit: number,
  ) {}

  of(id: number, text: string): T {
    const known = this.known.get(id);
    if (known !== undefined && known.text === text) return known.value;
    // Thrown for an unreadable text, as `read` throws, and so never kept.
    const value = this.read(text);
    if (this.known.size >= this.limit) this.known.clear();
    this.known.set(id, { text, value });
    return value;
  }
}
