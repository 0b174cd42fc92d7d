/*
 * Pins the exact wording shown for refused codes, waiting times and send statuses, using tables of
 * inputs and expected texts.
 */
import { describe, expect, it } from "vitest";
import { alertTitle, waitText, wrongCodeTitle } from "./alert-titles";

describe("alert titles", () => {
  it.each([
    ["", "Please Enter Correct OTP"],
    ["invalid-verification-code", "Please Enter Correct OTP"],
    ["session-expired", "session expired. Try again later"],
    ["too-many-requests", "too many requests. Try again later"],
  ])("a refused code with %j is titled %j", (code, title) => {
    expect(wrongCodeTitle(code)).toBe(title);
  });

  it("a locked code tells how long to wait", () => {
    expect(wrongCodeTitle("too-many-requests", 900)).toBe("Too many attempts. Please try again in 15 minutes");
  });

  // A fraction rounds up, so 0.2 never reads as zero seconds; 125 splits into 2 × 60 + 5, and 60
  // drops its empty seconds part.
  it.each([
    [0.2, "1 second"],
    [45, "45 seconds"],
    [60, "1 minute"],
    [125, "2 minutes 5 seconds"],
  ])("%f seconds reads %j", (seconds, text) => {
    expect(waitText(seconds)).toBe(text);
  });

  // The 58 seconds passed to each row show up in the title for status 5 alone.
  it.each([
    [0, null],
    [1, null],
    [2, "Invalid Contact Number"],
    [3, "Something went wrong. Please try again"],
    [5, "Too many attempts. Please try again in 58 seconds"],
  ])("status %i shows %j", (status, title) => {
    expect(alertTitle(status, "", 58)).toBe(title);
  });
});
