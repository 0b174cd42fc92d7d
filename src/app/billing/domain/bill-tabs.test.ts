import { describe, expect, it } from "vitest";
import { BillTabs, draftQuestion } from "./bill-tabs";

describe("draftQuestion", () => {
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
