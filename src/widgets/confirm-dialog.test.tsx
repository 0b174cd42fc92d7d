/*
 * Checks how a confirm dialog's promise settles and how its text is laid out, without mounting
 * anything. Each test opens a dialog in the shared overlay store, takes the newest entry and calls
 * its render function by hand. The resulting element tree is either searched for a button to press
 * or turned into static HTML.
 */
import { isValidElement, type ReactElement, type ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, describe, expect, it } from "vitest";
import { NavigationService } from "../core/navigation_service/navigation-service";
import { confirmDialog } from "./confirm-dialog";
import { overlays } from "./overlay-store";

const top = () => overlays.getSnapshot().dialogs.at(-1)!;
const drawn = () => top().render(top().close);

/** The dialog's button with this text, as drawn. */
function button(node: ReactNode, text: string): ReactElement<{ onClick: () => void }> | undefined {
  if (!isValidElement<{ children?: ReactNode }>(node))
    return Array.isArray(node) ? node.map((n) => button(n, text)).find(Boolean) : undefined;
  // Matches only an element whose sole child is this exact string. Components are not run, so the
  // search sees just the elements the dialog itself writes, with their original props.
  if (node.props.children === text) return node as ReactElement<{ onClick: () => void }>;
  const children = node.props.children;
  return (Array.isArray(children) ? children : [children]).map((n) => button(n, text)).find(Boolean);
}

describe("confirmDialog", () => {
  // The store outlives each test, and the drawing tests leave their dialog unanswered, so
  // leftovers are closed here.
  afterEach(() => overlays.getSnapshot().dialogs.forEach((dialog) => dialog.close()));

  it.each([
    ["Yes", true],
    ["No", false],
  ])("answered %s resolves %s and closes", async (answer, expected) => {
    // Not awaited yet: the promise settles only once the dialog closes, which the click below
    // brings about.
    const answered = confirmDialog("Are you sure you want to delete this Ledger?");
    button(drawn(), answer)!.props.onClick();
    expect(await answered).toBe(expected);
    expect(overlays.getSnapshot().dialogs).toHaveLength(0);
  });

  it("closed by a back press is a no", async () => {
    const answered = confirmDialog("Are you sure you want to delete this expense?");
    expect(new NavigationService().navigateBack()).toBe("intercepted");
    expect(await answered).toBe(false);
  });

  it.each([
    [
      "alone, centred",
      "Are you sure?\nThis cannot be undone.",
      undefined,
      ["text-align:center", "white-space:pre-line"],
      ["Delete"],
    ],
    [
      "under its title, lined up with it",
      "Are you sure you want to delete this expense?",
      "Delete Expense",
      ["Delete Expense", "white-space:pre-line"],
      ["text-align:center"],
    ],
  ])("draws the question %s", (_, text, title, shown, absent) => {
    void confirmDialog(text, { title });
    const html = renderToStaticMarkup(<>{drawn()}</>);
    // The text is checked with its line break intact; style rules are matched as CSS text in the
    // markup.
    for (const part of [text, ...shown]) expect(html).toContain(part);
    for (const part of absent) expect(html).not.toContain(part);
  });
});
