/*
 * Runs request addresses through redactAccessToken and compares the result with the address a log
 * may keep. The cases cover bearer values in the query, link tokens in the path and phone numbers
 * in both, plus addresses that must come out unchanged.
 */
import { describe, expect, it } from "vitest";
import { redactAccessToken } from "./redact-access-token.ts";

const TOKEN = "Qm9vdHN0cmFwLXRva2VuLW9mLTQzLWNoYXJhY3RlcnMx";

describe("redactAccessToken", () => {
  // `%2B919876543210` decodes to 13 characters, so nine stars stand before 3210. A name that
  // merely contains `access_token` is left alone, and a malformed escape stays as it came.
  it.each([
    ["/api/documents/listen?access_token=abc.def", "/api/documents/listen?access_token=[hidden]"],
    ["/x?a=1&access_token=abc&b=2", "/x?a=1&access_token=[hidden]&b=2"],
    // The server decodes names before it reads them, so the log must too.
    ["/api/documents/listen?access%5Ftoken=abc.def", "/api/documents/listen?access_token=[hidden]"],
    ["/api/documents/listen?%61ccess_token=abc", "/api/documents/listen?access_token=[hidden]"],
    [`/api/v1/file-links/${TOKEN}`, "/api/v1/file-links/[hidden]"],
    [`/api/v1/file-links/${TOKEN}?download=1`, "/api/v1/file-links/[hidden]?download=1"],
    [`/api/v1/file%2Dlinks/${TOKEN}`, "/api/v1/file-links/[hidden]"],
    ["/in.html?bill=r4nd0mL1nkT0ken123456789", "/in.html?bill=[hidden]"],
    ["/in.html?b%69ll=r4nd0mL1nkT0ken123456789", "/in.html?bill=[hidden]"],
    [
      "/api/v1/files/customerInventory/9876543210/bills/b1.pdf",
      "/api/v1/files/customerInventory/******3210/bills/b1.pdf",
    ],
    [
      "/api/v1/files/customerInventory/%2B919876543210/logo.png",
      "/api/v1/files/customerInventory/*********3210/logo.png",
    ],
    ["/x?phone=%2B919876543210", "/x?phone=*********3210"],
    ["/x?my_access_token=abc", "/x?my_access_token=abc"],
    ["/api/documents/get", "/api/documents/get"],
    ["/x?bad=%E0%A4%A", "/x?bad=%E0%A4%A"],
  ])("%s is logged as %s", (url, logged) => {
    expect(redactAccessToken(url)).toBe(logged);
  });
});
