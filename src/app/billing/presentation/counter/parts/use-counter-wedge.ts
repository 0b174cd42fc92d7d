import { useRef, type KeyboardEvent } from "react";
import { COUNTER_WEDGE_TIMINGS, WedgeScanBuffer } from "../../../../../widgets/scanning/keyboard-wedge";
import { splitScan } from "../../../domain/scan-text";

/** What takes a wide screen's wedge scans: the counter's tab, or a new bill's. */
export interface WedgeScanTarget {
  lastScanAt: number;
  readonly quickAddOpen: boolean;
  /** A scanned code, with the quantity written after its "#". */
  scanProduct(code: string, quantity: number): unknown;
}

const isField = (element: EventTarget): boolean =>
  element instanceof HTMLElement && (element.isContentEditable || ["INPUT", "TEXTAREA"].includes(element.tagName));

/**
 * The product area's keyboard-wedge scanner, listening before the grid does, so that a scan's
 * Enter never opens a cell. Only the tab shown takes codes, none while the quick-add sheet is
 * open, and its repeat guard counts from the tab's last scan, its opening at first.
 */
export function useCounterWedge(counter: WedgeScanTarget, isActive: boolean) {
  const buffer = useRef<WedgeScanBuffer | null>(null);
  buffer.current ??= new WedgeScanBuffer(COUNTER_WEDGE_TIMINGS, counter.lastScanAt);
  return (event: KeyboardEvent) => {
    // A code typed into a quantity cell is that cell's; a scanner's Shift before "#" is no key of the code.
    if (isField(event.target) || event.key === "Shift") return;
    if (!isActive || counter.quickAddOpen || event.ctrlKey || event.altKey || event.metaKey) return;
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
