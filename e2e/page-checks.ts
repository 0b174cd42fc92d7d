import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Page } from "playwright-core";

/** One finding of the page checks: what failed, on which element (its text or name), with the figure. */
export interface Finding {
  check: string;
  target: string;
  detail: string;
}

/**
 * Text whose colour against its effective background is below 4.5:1 (3:1 for large text).
 * The background is the first opaque colour up the ancestors; a gradient counts with its
 * worst stop. Only drawn text is looked at: hidden, zero-sized and transparent text are skipped.
 */
export function lowContrastText(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba[] =>
      [...text.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => {
        const parts = m[1]!
          .split(/[ ,/]+/)
          .filter(Boolean)
          .map(Number);
        return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
      });
    const luminance = ([r, g, b]: Rgba) => {
      const [R, G, B] = [r, g, b].map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * R! + 0.7152 * G! + 0.0722 * B!;
    };
    const blend = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1];
    };
    /**
     * The colours drawn behind `element`: what lies under its middle, down to the first opaque
     * layer. A floating caption is no child of the box it sits on, so the ancestors alone would miss it.
     */
    const backgrounds = (element: Element, box: DOMRect): Rgba[] => {
      const layers: Rgba[][] = [];
      const stack = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const at = stack.indexOf(element);
      const under = at >= 0 ? stack.slice(at) : [element, ...stack.filter((node) => !element.contains(node))];
      for (const node of under) {
        const style = getComputedStyle(node);
        const gradient = style.backgroundImage.includes("gradient") ? parse(style.backgroundImage) : [];
        if (gradient.length > 0) {
          layers.push(gradient);
          if (gradient.every((c) => c[3] === 1)) break;
        }
        const [colour] = parse(style.backgroundColor);
        if (colour && colour[3] > 0) {
          layers.push([colour]);
          if (colour[3] === 1) break;
        }
      }
      let result: Rgba[] = [[255, 255, 255, 1]];
      for (const layer of layers.reverse()) result = layer.flatMap((top) => result.map((under) => blend(top, under)));
      return result;
    };
    const found: { check: string; target: string; detail: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const element = text.parentElement;
      if (!element || seen.has(element) || (text.textContent ?? "").trim() === "") continue;
      seen.add(element);
      if (element.closest("[aria-hidden='true'], [inert], svg")) continue;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      if (style.visibility !== "visible" || box.width === 0 || box.height === 0) continue;
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      if (opacity < 0.1) continue;
      // Disabled controls are exempt from the contrast rule.
      if (element.closest("[disabled], [aria-disabled='true'], .Mui-disabled")) continue;
      const [colour] = parse(style.color);
      if (!colour) continue;
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = large ? 3 : 4.5;
      for (const under of backgrounds(element, box)) {
        const drawn = blend([colour[0], colour[1], colour[2], colour[3] * opacity], under);
        const [a, b] = [luminance(drawn), luminance(under)].sort((x, y) => y - x);
        const ratio = (a! + 0.05) / (b! + 0.05);
        if (ratio < needed) {
          found.push({
            check: "contrast",
            target: (text.textContent ?? "").trim().slice(0, 40),
            detail: `${ratio.toFixed(2)}:1 (${style.color} on rgb(${under.slice(0, 3).map(Math.round).join(", ")}))`,
          });
          break;
        }
      }
    }
    return found;
  });
}

const CONTROL_ROLES = new Set([
  "button",
  "link",
  "textbox",
  "searchbox",
  "checkbox",
  "radio",
  "switch",
  "combobox",
  "spinbutton",
  "slider",
  "menuitem",
  "tab",
  "option",
]);

/** Controls that a screen reader would announce without a name, from Chromium's own accessibility tree. */
export async function unnamedControls(page: Page): Promise<Finding[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send("Accessibility.getFullAXTree")) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string }; backendDOMNodeId?: number }[];
    };
    const found: Finding[] = [];
    for (const node of nodes) {
      const role = node.role?.value ?? "";
      if (node.ignored || !CONTROL_ROLES.has(role) || (node.name?.value ?? "").trim() !== "") continue;
      let target = `#${node.backendDOMNodeId ?? "?"}`;
      if (node.backendDOMNodeId !== undefined) {
        const { outerHTML } = (await session.send("DOM.getOuterHTML", { backendNodeId: node.backendDOMNodeId })) as {
          outerHTML: string;
        };
        target = outerHTML.slice(0, 120);
      }
      found.push({ check: "name", target, detail: `a ${role} without a name` });
    }
    return found;
  } finally {
    await session.detach();
  }
}

/**
 * Controls smaller than `min` px either way. Links inside a line of text are left out: they
 * follow the text's size.
 */
export function smallTapTargets(page: Page, min = 44): Promise<Finding[]> {
  return page.evaluate((least) => {
    const selector =
      "button, a[href], [role=button], [role=link], [role=checkbox], [role=radio], [role=switch], [role=tab], [role=menuitem], input, select, textarea";
    const found: { check: string; target: string; detail: string }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest("[aria-hidden='true'], [inert]")) continue;
      // A checkbox or radio input is drawn by the box around it; that box is what is measured.
      const measured =
        element instanceof HTMLInputElement && (element.type === "checkbox" || element.type === "radio")
          ? (element.parentElement ?? element)
          : element;
      if (element instanceof HTMLInputElement && element.type === "hidden") continue;
      const box = measured.getBoundingClientRect();
      const style = getComputedStyle(measured);
      if (style.visibility !== "visible" || box.width === 0 || box.height === 0) continue;
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
      if (style.display === "inline" && element.closest("p")) continue;
      // A text field counts by the whole field it sits in.
      const field = element.closest(".MuiInputBase-root");
      const size =
        field && (element.tagName === "INPUT" || element.tagName === "TEXTAREA") ? field.getBoundingClientRect() : box;
      if (size.width + 0.5 < least || size.height + 0.5 < least) {
        const name = element.getAttribute("aria-label") ?? element.textContent?.trim() ?? element.outerHTML;
        found.push({
          check: "tap target",
          target: name.slice(0, 60),
          detail: `${Math.round(size.width)} x ${Math.round(size.height)} px`,
        });
      }
    }
    return found;
  }, min);
}

/** axe-core's source when it is installed, else undefined. */
function axeSource(): string | undefined {
  try {
    const require = createRequire(import.meta.url);
    return readFileSync(join(dirname(require.resolve("axe-core/package.json")), "axe.min.js"), "utf8");
  } catch {
    return undefined;
  }
}

/** axe-core's critical and serious findings; undefined when axe-core is not installed. */
export async function axeFindings(page: Page): Promise<Finding[] | undefined> {
  const source = axeSource();
  if (source === undefined) return undefined;
  // Evaluated through DevTools rather than as an inline <script>: the app's CSP rightly refuses those.
  await page.evaluate(source);
  return page.evaluate(async () => {
    type Result = { id: string; impact: string | null; nodes: { target: string[]; failureSummary?: string }[] };
    const axe = (window as unknown as { axe: { run(context: Document): Promise<{ violations: Result[] }> } }).axe;
    const { violations } = await axe.run(document);
    return violations
      .filter((v) => v.impact === "critical" || v.impact === "serious")
      .flatMap((v) =>
        v.nodes.map((n) => ({
          check: `axe ${v.id} (${v.impact})`,
          target: n.target.join(" "),
          detail: (n.failureSummary ?? "").slice(0, 200),
        })),
      );
  });
}

/** Every finding of the checks above for the page as it is now drawn. */
export async function pageFindings(page: Page): Promise<Finding[]> {
  return [
    ...(await lowContrastText(page)),
    ...(await unnamedControls(page)),
    ...(await smallTapTargets(page)),
    ...((await axeFindings(page)) ?? []),
  ];
}
