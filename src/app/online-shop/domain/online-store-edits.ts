import { sl } from "../../../core/injection_container/service-locator";
import { SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import { settingsToSave } from "./online-store-form";
import { OnlineShopRepository } from "./repository/online-shop-repository";

/** The online-store settings being edited on the online-shop tab, as the shell sees them. */
export interface OnlineStoreEdits {
  /** Both the edited and the saved settings are there, and they differ. */
  hasUnsavedChanges(): boolean;
  /** Puts the saved settings back into the edited ones. */
  discard(): void;
  /** Writes the edited settings to the shop's online-store document. */
  save(): Promise<void>;
}

/**
 * The online-shop tab's edits against what was last read or saved. A save that failed leaves
 * the saved copy as it was, so leaving the tab offers the save again.
 */
export function onlineStoreEdits(repository = sl.get(OnlineShopRepository)): OnlineStoreEdits {
  return {
    hasUnsavedChanges: () => {
      const edited = repository.localOnlineStoreEntity.value;
      const saved = repository.savedOnlineStoreEntity;
      return edited !== undefined && saved !== undefined && !edited.equals(saved);
    },
    discard: () => repository.localOnlineStoreEntity.next(repository.savedOnlineStoreEntity),
    save: async () => {
      const edited = repository.localOnlineStoreEntity.value;
      if (!edited) return;
      const settings = settingsToSave(edited, sl.get(SharedPreferencesService).getData("customerShopName"));
      await repository.updateOnlineShopSettings(settings);
      repository.localOnlineStoreEntity.next(settings);
    },
  };
}
