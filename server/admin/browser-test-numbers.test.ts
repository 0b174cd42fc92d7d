import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

// The server log names a number by its last four digits only, so a browser test signing in a
// number that ends as the fixed test number does makes the sign-in test read its code as one
// logged for the test number.
describe("the browser tests' phone numbers", () => {
  it("share no last four digits with the fixed test number", () => {
    const fixed = /const TEST_NUMBER = "(\+91\d{10})"/.exec(readFileSync("e2e/global-setup.ts", "utf8"))?.[1];
    expect(fixed).toBeDefined();
    const files = readdirSync("e2e", { recursive: true, encoding: "utf8" })
      .filter((name) => name.endsWith(".ts"))
      .map((name) => join("e2e", name));
    const clashes = files.flatMap((file) =>
      [...readFileSync(file, "utf8").matchAll(/\+91\d{10}/g)]
        .map(([number]) => number)
        .filter((number) => number !== fixed && number.slice(-4) === fixed!.slice(-4))
        .map((number) => `${file}: ${number}`),
    );
    expect(clashes).toEqual([]);
  });

  // Files run side by side, so two files whose numbers end alike could each read the other's code.
  it("give each number's last four digits to one file only", () => {
    const files = readdirSync("e2e", { recursive: true, encoding: "utf8" })
      .filter((name) => name.endsWith(".ts"))
      .map((name) => join("e2e", name));
    const owners = new Map<string, Set<string>>();
    for (const file of files)
      for (const [number] of readFileSync(file, "utf8").matchAll(/\+91\d{10}/g)) {
        const ending = number.slice(-4);
        owners.set(ending, (owners.get(ending) ?? new Set()).add(file));
      }
    const shared = [...owners]
      .filter(([, names]) => names.size > 1)
      .map(([ending, names]) => `${ending}: ${[...names].join(", ")}`);
    expect(shared).toEqual([]);
  });
});
