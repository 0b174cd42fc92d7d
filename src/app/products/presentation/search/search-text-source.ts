/** A search text that views can read and follow. */
export interface SearchTextSource {
  subscribe(listener: () => void): () => void;
  get(): string;
}
