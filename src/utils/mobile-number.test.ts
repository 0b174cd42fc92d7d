import { describe, expect, it } from "vitest";
import { mobileDigits, tenDigitMobile } from "./mobile-number";

describe("tenDigitMobile", () => {
  it.each([
    ["9876500031", "9876500031"],
    ["+91 98765 00031", "9876500031"],
    ["098765 00031", "9876500031"],
    ["98765-00031", "9876500031"],
    ["+91-98765-00031", "9876500031"],
    ["0091 98765 00031", "9876500031"],
    ["919876500031", "9876500031"],
    ["(+91) 98765.00031", "9876500031"],
    ["9198765000", "9198765000"], // ten digits that begin with 91 are a number of their own
    ["987650003", null], // nine digits
    ["98765000311", null], // eleven digits, no trunk 0
    ["91987650003", null], // 91 and nine digits
    ["00987650003", null], // two zeros are no trunk 0
    ["", null],
  ])("%j gives %j", (text, expected) => {
    expect(tenDigitMobile(text)).toBe(expected);
  });
});

describe("mobileDigits", () => {
  it("keeps what is being typed, so a field can show it", () => {
    expect(mobileDigits("98765")).toBe("98765");
    expect(mobileDigits("00919876")).toBe("00919876");
  });

  it("cuts nothing a person could still be typing, only past the longest form", () => {
    expect(mobileDigits("0091987650003")).toBe("0091987650003");
    expect(mobileDigits("123456789012345678")).toBe("12345678901234");
  });
});
