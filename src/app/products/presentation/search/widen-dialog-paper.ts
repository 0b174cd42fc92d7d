import { useLayoutEffect, type RefObject } from "react";

/**
 * The shared dialog frame is sized for small dialogs; the search dialogs need the window's
 * width (phones) or most of it (wide screens), and the phone one sits at the top.
 */
export function useWidenDialogPaper(ref: RefObject<HTMLElement | null>, style: Partial<CSSStyleDeclaration>): void {
  useLayoutEffect(() => {
    const paper = ref.current?.closest<HTMLElement>(".MuiDialog-paper");
    if (!paper) return;
    Object.assign(paper.style, style);
    // The style object is fixed per dialog kind.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref]);
}
