import { describe, expect, it } from "vitest";
import { billDateBySteps } from "./bill-date";

describe("the bill date picked in two steps", () => {
  const before = new Date(2026, 11, 20, 9, 45, 30);

  it.each([
    ["2026-12-24", "15:30", new Date(2026, 11, 24, 15, 30, 0)],
    ["2026-12-24", null, new Date(2026, 11, 24, 0, 0, 0)], // the time left: the picked day's midnight
    ["2026-12-20", null, new Date(2026, 11, 20, 0, 0, 0)], // the same day picked is a pick too
    [null, "16:05", new Date(2026, 11, 20, 16, 5, 0)], // the date left: the old date at the new time
    [null, null, before],
  ])("date %s, then time %s", async (day, time, expected) => {
    const opened: string[] = [];
    const picked = await billDateBySteps(
      before,
      async (start) => (opened.push(`date ${start}`), day),
      async (start) => (opened.push(`time ${start}`), time),
    );
    expect(picked).toEqual(expected);
    // The time picker always follows, at the clock the date had before the date was picked.
    expect(opened).toEqual(["date 2026-12-20", "time 09:45"]);
  });
});
