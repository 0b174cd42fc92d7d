import { afterEach } from "vitest";
import { takeGridErrors } from "./browser.ts";

// A grid that logs an error has dropped what it was asked to do (a row style, a filter): the test fails.
afterEach(() => {
  const errors = takeGridErrors();
  if (errors.length > 0) throw new Error(`The grid logged errors:\n${errors.join("\n")}`);
});
