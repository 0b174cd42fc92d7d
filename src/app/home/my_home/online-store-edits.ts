/** The online-store settings being edited on the online-shop tab, as the shell sees them. */
export interface OnlineStoreEdits {
  /** Both the edited and the saved settings are there, and they differ. */
  hasUnsavedChanges(): boolean;
  /** Puts the saved settings back into the edited ones. */
  discard(): void;
  /** Writes the edited settings to the shop's online-store document. */
  save(): Promise<void>;
}

/** While the online-shop tab has no editor, there is nothing to lose. */
export const noOnlineStoreEdits: OnlineStoreEdits = {
  hasUnsavedChanges: () => false,
  discard: () => {},
  save: async () => {},
};
