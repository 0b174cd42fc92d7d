import type { Locator } from "playwright-core";

/** A text drawn where it should not be: over another text, or cut by its box or the screen. */
export interface TextClash {
  text: string;
  problem: string;
}

/**
 * The texts drawn inside `scope` that run into each other or are cut: each text's own glyph box
 * (not its element's) is compared with every other one, with the box that clips it, and with the
 * screen's width. Texts a sheet or a hidden tab keeps out of sight are left out.
 */
export function textClashes(scope: Locator, except: readonly string[] = []): Promise<TextClash[]> {
  return scope.evaluate((root, left) => {
    // Each line's line box, cut to what its clipping box lets show, and its whole glyph box.
    const drawn: { text: string; element: Element; box: DOMRect; line: DOMRect; whole: DOMRect }[] = [];
    // The nearest box that clips an element; none inside a scrolling box, whose text scrolls.
    const clipOf = (element: Element): Element | null => {
      for (let box: Element | null = element; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === "auto" || style.overflowX === "scroll") return null;
        if (style.overflowX !== "visible" || style.overflowY !== "visible") return box;
      }
      return null;
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const element = node.parentElement;
      if (!text || !element || left.includes(text)) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // Each line of the text by its line box: a tight line height lets glyph boxes of stacked
      // lines meet by design, their line boxes do not.
      const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
      for (const glyphs of range.getClientRects()) {
        if (glyphs.width === 0 || glyphs.height === 0) continue;
        const height = Number.isFinite(lineHeight) ? Math.min(lineHeight, glyphs.height) : glyphs.height;
        const top = glyphs.top + (glyphs.height - height) / 2;
        const line = new DOMRect(glyphs.left, top, glyphs.width, height);
        drawn.push({ text, element, box: line, line, whole: glyphs });
      }
    }
    for (const item of drawn) {
      const clip = clipOf(item.element);
      if (!clip) continue;
      const edge = clip.getBoundingClientRect();
      const left = Math.max(item.box.left, edge.left);
      const right = Math.min(item.box.right, edge.right);
      const top = Math.max(item.box.top, edge.top);
      const bottom = Math.min(item.box.bottom, edge.bottom);
      item.box = new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    }
    const clashes: { text: string; problem: string }[] = [];
    // Glyph boxes of neighbouring lines touch by a pixel or two; a real overlap is more than that.
    const SLACK = 2;
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK;
    for (let i = 0; i < drawn.length; i++) {
      const a = drawn[i]!;
      for (let j = i + 1; j < drawn.length; j++) {
        const b = drawn[j]!;
        if (a.element === b.element || a.element.contains(b.element) || b.element.contains(a.element)) continue;
        if (overlap(a.box, b.box)) clashes.push({ text: a.text, problem: `runs into "${b.text}"` });
      }
      if (a.box.width > 0 && (a.box.left < -SLACK || a.box.right > window.innerWidth + SLACK))
        clashes.push({ text: a.text, problem: "goes past the screen's edge" });
      // The nearest box that clips: the text must fit inside it. A value shown in a field (a
      // long category name in a drop-down) may be shortened there; a label or caption may not.
      const clip = clipOf(a.element);
      if (!clip) continue;
      const edge = clip.getBoundingClientRect();
      const style = getComputedStyle(clip);
      const value = a.element.closest("input, textarea, .MuiSelect-select, .MuiInputBase-input") !== null;
      if (style.textOverflow === "ellipsis" && clip.scrollWidth > clip.clientWidth + 1) {
        if (!value) clashes.push({ text: a.text, problem: "is shortened to an ellipsis" });
      } else if (a.whole.right > edge.right + SLACK || a.whole.left < edge.left - SLACK)
        clashes.push({ text: a.text, problem: "is cut at its box's side" });
      else if (style.overflowY === "hidden" && (a.line.top < edge.top - SLACK || a.line.bottom > edge.bottom + SLACK))
        clashes.push({ text: a.text, problem: "is cut at its box's top or bottom" });
    }
    return clashes;
  }, except);
}
