/*
 * Checks the question asked before a bill closes and the tab list behind it: telling listeners,
 * numbering, the cap, closing, and which tabs outlive a closed page. The tests build their own
 * `BillTabs` instead of sharing `billTabs`, so no selection or flag leaks from one to the next.
 */
import { describe, expect, it } from "vitest";
import { BillTabs, draftQuestion } from "./bill-tabs";

describe("draftQuestion", () => {
  // Several tabs outrank the other two inputs: the last rows ask even with no lines or during an
  // edit.
  it.each([
    [0, false, 1, null],
    [0, false, 0, null],
    [2, false, 1, "Do you want to save this bill as draft?"],
    [2, false, 0, "Do you want to save this bill as draft?"],
    [2, true, 1, null],
    [0, false, 2, "Multiple tabs are open. Do you want to save all bills as draft?"],
    [3, true, 2, "Multiple tabs are open. Do you want to save all bills as draft?"],
  ])("%i lines, editing %s, %i tabs: %s", (lines, editing, tabs, question) => {
    expect(draftQuestion(lines, editing, tabs)).toBe(question);
  });
});

describe("BillTabs", () => {
  it("tells its listeners after each change, until they leave", () => {
    const tabs = new BillTabs();
    let told = 0;
    const leave = tabs.subscribe(() => (told += 1));
    tabs.set([{ title: "Bill 1", cartId: "a" }]);
    leave();
    tabs.set([]);
    expect([told, tabs.list.length]).toEqual([1, 0]);
  });
});

describe("the new bill's tabs", () => {
  const titles = (tabs: BillTabs) => tabs.list.map((tab) => tab.title);
  const opened = () => {
    const tabs = new BillTabs();
    tabs.open({ cartId: "first" }, false);
    return tabs;
  };

  it("number a new tab one past the last tab's number, and hold five at most", () => {
    const tabs = opened();
    tabs.add();
    tabs.add();
    // The next number comes from the last title, not the count: with "Bill 2" gone, two tabs
    // remain but the new one is "Bill 4".
    tabs.close(tabs.list[1]!.cartId);
    tabs.add();
    expect(titles(tabs)).toEqual(["Bill 1", "Bill 3", "Bill 4"]);
    // Closing the last tab frees its number, so "Bill 4" comes back.
    tabs.close(tabs.list[2]!.cartId);
    tabs.add();
    expect(titles(tabs)).toEqual(["Bill 1", "Bill 3", "Bill 4"]);
    // Three tabs are open, so two more fit and the third is refused.
    expect([tabs.add(), tabs.add(), tabs.add()]).toEqual([true, true, false]);
    expect(titles(tabs)).toEqual(["Bill 1", "Bill 3", "Bill 4", "Bill 5", "Bill 6"]);
    // Adding never moves the selection.
    expect(tabs.selectedCartId).toBe("first");
  });

  it("never close the last tab, and move the selection to the first when the shown one closes", () => {
    const tabs = opened();
    expect(tabs.close("first")).toBe(false);
    tabs.add();
    tabs.selectedCartId = tabs.list[1]!.cartId;
    expect(tabs.close(tabs.list[1]!.cartId)).toBe(true);
    expect(tabs.selectedCartId).toBe("first");
  });

  it("renew only the tab whose bill was made, and give the tabs back to the page opened next", () => {
    const tabs = opened();
    tabs.add();
    const [first, second] = tabs.list;
    tabs.selectedCartId = first!.cartId;
    // The selection moved on while the second tab's bill was being stored.
    tabs.setConfirming(true);
    // The confirming flag keeps the tabs through this close; without it `renew` would find no tab
    // to replace.
    tabs.closePage();
    tabs.renew(second!.cartId);
    // `renew` cleared that flag but marked the tabs resumable, so this close keeps them too.
    tabs.closePage();
    // Resuming ignores the "other" cart and uses up the mark, which is why the later `closePage`
    // empties the list.
    const again = tabs.open({ cartId: "other" }, true);
    expect(again.map((tab) => tab.title)).toEqual(["Bill 1", "Bill 2"]);
    expect(again[0]).toBe(first);
    expect(again[1]!.cartId).not.toBe(second!.cartId);
    expect(again[1]!.cartId).toMatch(/^[0-9a-f]{16}$/);
    expect(tabs.selectedCartId).toBe(again[1]!.cartId);
    // Closed without a bill made, the next page starts again at "Bill 1".
    tabs.closePage();
    expect(titles(tabs)).toEqual([]);
    expect(tabs.open({ cartId: "fresh" }, true).map((tab) => [tab.title, tab.cartId])).toEqual([["Bill 1", "fresh"]]);
  });
});
