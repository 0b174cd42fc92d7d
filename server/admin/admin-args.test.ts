/*
 * Checks the reading of admin command words with two tables: word lists that must give an exact
 * command object, and word lists that must be refused with a fitting message.
 */
import { describe, expect, it } from "vitest";
import { UsageError, parseAdminArgs } from "./admin-args.ts";

describe("parseAdminArgs", () => {
  it.each([
    [[], { kind: "help" }],
    [["--help"], { kind: "help" }],
    [
      ["set-config", "CUSTOMER_SUPPORT_CONTACT", "+91 98765 43210"],
      { kind: "set-config", key: "CUSTOMER_SUPPORT_CONTACT", value: "+91 98765 43210" },
    ],
    [["set-config", "REJECT_ONLINE_ORDER_MSG", ""], { kind: "set-config", key: "REJECT_ONLINE_ORDER_MSG", value: "" }],
    [["list-shops"], { kind: "list-shops" }],
    [["add-catalogue-admin", "9876543210"], { kind: "add-catalogue-admin", phone: "9876543210" }],
    [["sign-in-code", "+919876543210"], { kind: "sign-in-code", phone: "+919876543210" }],
    [
      ["sign-in-code", "9876543210", "--log", "server.log"],
      { kind: "sign-in-code", phone: "9876543210", logFile: "server.log" },
    ],
    [["backup", "/backups/monday"], { kind: "backup", dir: "/backups/monday" }],
    [["restore", "/backups/monday"], { kind: "restore", dir: "/backups/monday" }],
  ])("%j", (argv, expected) => {
    // toEqual ignores properties that are undefined, so a sign-in-code command without a log may
    // either omit logFile or hold it as undefined.
    expect(parseAdminArgs(argv)).toEqual(expected);
  });

  // With "--log server.log" and no number, the flag stands where the number belongs, so the
  // complaint is about the number and not about the flag.
  it.each([
    [["rm-shop"], /Unknown command "rm-shop"/],
    [["set-config", "LATEST_BUILD"], /a key and a value/],
    [["set-config", "a", "b", "c"], /a key and a value/],
    [["list-shops", "extra"], /no arguments/],
    [["add-catalogue-admin"], /one number/],
    [["sign-in-code"], /takes a number/],
    [["sign-in-code", "--log", "server.log"], /takes a number/],
    [["sign-in-code", "9876543210", "--log"], /--log <file>/],
    [["sign-in-code", "9876543210", "--file", "x"], /--log <file>/],
    [["backup"], /one folder/],
    [["restore", "a", "b"], /one folder/],
  ])("refuses %j", (argv, message) => {
    // Parsed twice because one toThrow checks either the class or the message.
    expect(() => parseAdminArgs(argv)).toThrow(UsageError);
    expect(() => parseAdminArgs(argv)).toThrow(message);
  });
});
