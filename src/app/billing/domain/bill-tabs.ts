/** One open bill tab of the tab strip: its title and cart id. */
export interface BillTab {
  readonly title: string;
  readonly cartId: string;
}

/**
 * The bill tabs open at once, for whoever draws the strip; listeners are told after each change.
 * The phone bill reads only how many there are: with several, leaving asks about all of them.
 */
export class BillTabs {
  private tabs: readonly BillTab[] = [];
  private readonly listeners = new Set<() => void>();

  get list(): readonly BillTab[] {
    return this.tabs;
  }

  set(tabs: readonly BillTab[]): void {
    this.tabs = tabs;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The app's one list of open bill tabs. */
export const billTabs = new BillTabs();

/**
 * The question system back asks before a bill closes, or null to close at once: a bill with lines
 * that is not an edit is kept as a draft on "Yes"; with several tabs open every tab is asked about.
 */
export function draftQuestion(lineCount: number, isEditing: boolean, openTabs: number): string | null {
  if (openTabs > 1) return "Multiple tabs are open. Do you want to save all bills as draft?";
  if (lineCount > 0 && !isEditing) return "Do you want to save this bill as draft?";
  return null;
}
