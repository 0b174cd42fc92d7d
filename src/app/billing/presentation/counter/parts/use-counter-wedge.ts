import { useEffect, useRef } from "react";
import { useRoute } from "../../../../../core/navigation_service/route-arguments";
import { overlays } from "../../../../../widgets/overlay-store";
import { COUNTER_WEDGE_TIMINGS, WedgeScanBuffer } from "../../../../../widgets/scanning/keyboard-wedge";
import { splitScan } from "../../../../../widgets/scanning/scan-text";

/** What takes a wide screen's wedge scans: the counter's tab, or a new bill's. */
export interface WedgeScanTarget {
  lastScanAt: number;
  readonly quickAddOpen: boolean;
  /** A scanned code, with the quantity written after its "#". */
  scanProduct(code: string, quantity: number): unknown;
}

/** What the listener reads of a key, from React's event on the wide counter and the page's on a phone. */
type WedgeKey = Pick<KeyboardEvent, "key" | "ctrlKey" | "altKey" | "metaKey" | "timeStamp"> & {
  readonly target: EventTarget | null;
  preventDefault(): void;
  stopPropagation(): void;
};

const isField = (element: EventTarget | null): boolean =>
  element instanceof HTMLElement && (element.isContentEditable || ["INPUT", "TEXTAREA"].includes(element.tagName));

/**
 * The counter's keyboard-wedge scanner. Only the tab shown takes codes, none while the quick-add
 * sheet is open, and its repeat guard counts from the tab's last code taken (none as it opens). The
 * quantity after "#" goes with the code; the counter's tab looks up the code alone.
 */
export function useCounterWedge(counter: WedgeScanTarget, isActive: boolean) {
  const buffer = useRef<WedgeScanBuffer | null>(null);
  buffer.current ??= new WedgeScanBuffer(COUNTER_WEDGE_TIMINGS, counter.lastScanAt);
  return (event: WedgeKey) => {
    // A code typed into a quantity cell is that cell's; a scanner's Shift before "#" is no key of the code.
    if (isField(event.target) || event.key === "Shift") return;
    if (event.ctrlKey || event.altKey || event.metaKey) return;
    // Keys the counter does not take end what came before them: the shortcut letter that opened
    // the quick-add sheet never begins a code scanned once it closes.
    if (!isActive || counter.quickAddOpen) return buffer.current?.clear();
    // When the key came, on the clock of the tab's `lastScanAt`.
    const at = Date.now() - (performance.now() - event.timeStamp);
    const code = buffer.current?.key(event.key, at) ?? null;
    if (code === null) return;
    event.preventDefault();
    event.stopPropagation();
    counter.lastScanAt = at;
    const { code: text, quantity } = splitScan(code);
    if (text !== "") void counter.scanProduct(text, quantity);
  };
}

/**
 * The phone counter's scanner, on the whole page: nothing there holds the keys as the wide
 * counter's grid does. It listens while its tab is shown and the page is in front, and a sheet
 * open over the tab takes no codes.
 */
export function usePageCounterWedge(counter: WedgeScanTarget, isActive: boolean): void {
  const { isTop } = useRoute();
  const onKey = useCounterWedge(counter, isActive);
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    if (!isActive || !isTop) return undefined;
    const listener = (event: KeyboardEvent) => {
      if (overlays.getSnapshot().dialogs.length === 0) latest.current(event);
    };
    document.addEventListener("keydown", listener);
    return () => document.removeEventListener("keydown", listener);
  }, [isActive, isTop]);
}
