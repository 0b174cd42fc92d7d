/*
 * Checks when the counter's product search asks its host and which answers reach the list. Fake
 * timers drive the wait, so a test moves the clock by exact amounts, and the small host records
 * searches, scans and shown lists in arrays. A search stays open until the test answers it by its
 * text, which lets answers arrive late or in the wrong order. The paging test near the end builds
 * its own host, because it also checks the page options and the status of each list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ProductEntity } from "../../../../../../core/entities/products/product-entity";
import { ProductSearchRun } from "./product-search-run";

/** A host whose searches answer when the test says, so that answers can arrive out of order. */
function host() {
  const asked: string[] = [];
  const scanned: string[] = [];
  // The key is the searched text, so a second search for the same text replaces the first one's
  // resolver.
  const answers = new Map<string, (found: ProductEntity[]) => void>();
  const shown: string[][] = [];
  const run = new ProductSearchRun(
    {
      searchProducts: (text) => {
        asked.push(text);
        return new Promise((resolve) => answers.set(text, resolve));
      },
      scanCode: (code) => void scanned.push(code),
    },
    (results) => void shown.push(results.map((p) => p.title)),
  );
  // Answers an open search; a text that was not asked has no resolver and throws here.
  const answer = async (text: string, ...titles: string[]) => {
    answers.get(text)!(titles.map((title) => ({ title }) as ProductEntity));
    // The list is shown after an await inside the run, so pending promises must settle before a
    // test reads the lists. This also fires any wait still pending.
    await vi.runAllTimersAsync();
  };
  return { run, asked, scanned, shown, answer };
}

describe("the counter's product search", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The second text at 300 ms restarts the wait: nothing at 899 ms, then "suga" at 900 ms.
  it("searches only the text that stood still for 600 ms", () => {
    const { run, asked } = host();
    run.type("sug");
    vi.advanceTimersByTime(300);
    run.type("suga");
    vi.advanceTimersByTime(599);
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(asked).toEqual(["suga"]);
  });

  // Typing "da" starts a wait; going back to "dal" cancels it and starts no other, since "dal" is
  // still the last text searched.
  it("searches nothing when the text comes back to the last one searched within the wait", async () => {
    const { run, asked, answer, shown } = host();
    run.type("dal");
    vi.advanceTimersByTime(600);
    await answer("dal", "Toor Dal");
    run.type("da");
    run.type("dal");
    vi.advanceTimersByTime(600);
    expect(asked).toEqual(["dal"]);
    expect(shown).toEqual([["Toor Dal"]]);
  });

  // The one shown entry is the empty list itself; "dal" is left unanswered here.
  it("empties the list for a cleared field without searching", () => {
    const { run, asked, shown } = host();
    run.type("dal");
    vi.advanceTimersByTime(600);
    run.type("");
    vi.advanceTimersByTime(600);
    expect(asked).toEqual(["dal"]);
    expect(shown).toEqual([[]]);
  });

  it("on Enter within the wait searches the typed text at once", () => {
    const { run, asked } = host();
    run.type("rice");
    // The searched text is noted before its answer comes, so the second Enter below gives "pick"
    // although no answer has arrived.
    expect(run.enter("rice")).toBe("searched");
    expect(asked).toEqual(["rice"]);
    vi.advanceTimersByTime(600);
    expect(asked).toEqual(["rice"]);
    // The list shown is the typed text's: Enter now picks from it.
    expect(run.enter("rice")).toBe("pick");
  });

  // "ri" runs as generation 1 and "rice" as 2, so the late "ri" answer no longer matches and is
  // dropped.
  it("fills the list from the newest search only, whatever order the answers come in", async () => {
    const { run, answer, shown } = host();
    run.type("ri");
    vi.advanceTimersByTime(600);
    run.type("rice");
    vi.advanceTimersByTime(600);
    await answer("rice", "Basmati Rice");
    await answer("ri", "Rice Bran Oil", "Basmati Rice");
    expect(shown).toEqual([["Basmati Rice"]]);
  });

  it("hands a code ended with Enter to the scan at once, and drops the search still running", async () => {
    const { run, scanned, answer, shown } = host();
    run.type("tea");
    vi.advanceTimersByTime(600);
    run.type("8901000000042");
    expect(run.enter("8901000000042")).toBe("scanned");
    expect(scanned).toEqual(["8901000000042"]);
    await answer("tea", "Green Tea");
    vi.advanceTimersByTime(600);
    expect(shown).toEqual([]);
  });

  it("runs nothing after it is disposed", () => {
    const { run, asked } = host();
    run.type("oil");
    run.dispose();
    vi.advanceTimersByTime(600);
    expect(asked).toEqual([]);
  });

  it("shows the shop's own first as searching, then the master page as done; More asks the page after the last master item", async () => {
    const own = { title: "Pen Blue", masterRemoteId: null } as ProductEntity;
    const page1 = { title: "Pen Green", masterRemoteId: "m-green" } as ProductEntity;
    const page2 = { title: "Pen Red", masterRemoteId: "m-red" } as ProductEntity;
    const asked: Array<[string | undefined, string[]]> = [];
    const shown: Array<[string[], string]> = [];
    const run = new ProductSearchRun(
      {
        searchProducts: async (_text, { ownFirst, startAfterDocID, previous }) => {
          asked.push([startAfterDocID, (previous ?? []).map((p) => p.title)]);
          // The host joins the pages itself: a further page comes back with the previous items in
          // front.
          if (startAfterDocID) return [...(previous ?? []), page2];
          ownFirst?.([own]);
          return [own, page1];
        },
        scanCode: () => undefined,
      },
      (results, _text, status) => void shown.push([results.map((p) => p.title), status]),
    );
    run.type("pen");
    // The async form lets the first page settle. More looks for the last master item in the list
    // shown, here "m-green", and would find none before that.
    await vi.advanceTimersByTimeAsync(600);
    run.more("pen");
    await vi.runAllTimersAsync();
    expect(asked).toEqual([
      [undefined, []],
      ["m-green", ["Pen Blue", "Pen Green"]],
    ]);
    expect(shown).toEqual([
      [["Pen Blue"], "searching"],
      [["Pen Blue", "Pen Green"], "done"],
      [["Pen Blue", "Pen Green"], "searching"],
      [["Pen Blue", "Pen Green", "Pen Red"], "done"],
    ]);
  });

  // The answer carries titles alone, so no item has a master id to page from.
  it("runs the whole search again on More when no master item is shown", async () => {
    const { run, asked, answer } = host();
    run.type("dal");
    vi.advanceTimersByTime(600);
    await answer("dal", "Toor Dal");
    run.more("dal");
    expect(asked).toEqual(["dal", "dal"]);
  });
});
