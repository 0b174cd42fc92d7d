/*
 * Checks which message the add form gives for a bad number, the owner's number or a missing name,
 * and that a sound form gives null.
 */
import { describe, expect, it } from "vitest";
import { staffFormProblem } from "./staff-form-check";

/**
 * The form holds the number without "+91", so "9811100001" equals this one only after the prefix
 * is added.
 */
const OWNER = "+919811100001";
const INVALID_NUMBER = "Please enter a valid mobile number";

describe("staffFormProblem", () => {
  it.each([
    ["nine digits", "981110000", "Ravi", INVALID_NUMBER],
    ["a first digit below 6", "5811100002", "Ravi", INVALID_NUMBER],
    ["the owner's number", "9811100001", "Ravi", "The shop owner's number cannot be added as staff"],
    ["an empty name", "9811100002", "", "Please enter a valid name"],
    ["a bad number and no name (the number is checked first)", "12", "", INVALID_NUMBER],
    ["a name of blanks", "9811100002", "   ", null],
    ["a sound member", "6011100002", "Ravi", null],
  ])("%s", (_, mobile, name, expected) => {
    expect(staffFormProblem({ mobile, name }, OWNER)).toBe(expected);
  });

  it("knows the owner's number kept without the plus", () => {
    // Asserts only that some problem is reported, not which message it carries.
    expect(staffFormProblem({ mobile: "9811100001", name: "Ravi" }, "919811100001")).not.toBeNull();
  });
});
