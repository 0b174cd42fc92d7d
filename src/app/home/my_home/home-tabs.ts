/** The shell's tabs, in bar order. */
export const HomeTab = { home: 0, calculator: 1, onlineShop: 2, more: 3 } as const;
export type HomeTabIndex = (typeof HomeTab)[keyof typeof HomeTab];

/** What a tap or the back button leads to. */
export type TabStep =
  { kind: "select"; tab: HomeTabIndex } | { kind: "askToSave"; target: HomeTabIndex } | { kind: "askToClose" };

/** Unsaved online-store settings keep the online-shop tab until they are saved or thrown away. */
export function stepOnTap(selected: HomeTabIndex, target: HomeTabIndex, unsavedChanges: boolean): TabStep {
  if (selected === HomeTab.onlineShop && target !== HomeTab.onlineShop && unsavedChanges) {
    return { kind: "askToSave", target };
  }
  return { kind: "select", tab: target };
}

/** Back never leaves the shell: it goes to the home tab, and from there asks to close the app. */
export function stepOnBack(selected: HomeTabIndex, unsavedChanges: boolean): TabStep {
  if (selected === HomeTab.home) return { kind: "askToClose" };
  if (selected === HomeTab.onlineShop && unsavedChanges) return { kind: "askToSave", target: HomeTab.home };
  return { kind: "select", tab: HomeTab.home };
}
