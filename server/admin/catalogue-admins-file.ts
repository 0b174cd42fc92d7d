import { readFileSync } from "node:fs";
import { join } from "node:path";
import { parseIndianMobile } from "../auth/phone-number.ts";
import { writeJsonFile } from "./json-file.ts";

export const CATALOGUE_ADMINS_FILE = "catalogue-admins.json";

/**
 * The numbers in the data folder's list (a JSON array of "+91" numbers); none without the file.
 * Synchronous, so that settings read once at start-up can take it in.
 */
export function readCatalogueAdmins(dataDir: string): string[] {
  const path = join(dataDir, CATALOGUE_ADMINS_FILE);
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(path, "utf8").replace(/^\uFEFF/, ""));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
    throw new Error(`${path} is not valid JSON: mend it by hand first`, { cause: error });
  }
  if (
    !Array.isArray(value) ||
    !value.every((entry) => typeof entry === "string" && parseIndianMobile(entry) === entry)
  ) {
    throw new Error(`${path} must hold a JSON array of "+91" numbers`);
  }
  return value;
}

/** Adds a number to the list; `added` is false when it was there already. */
export async function addCatalogueAdmin(dataDir: string, number: string): Promise<{ phone: string; added: boolean }> {
  const phone = parseIndianMobile(number.startsWith("+") ? number : `+91${number}`);
  if (!phone) throw new Error("Enter an Indian mobile number: +91 and 10 digits");
  const admins = readCatalogueAdmins(dataDir);
  if (admins.includes(phone)) return { phone, added: false };
  await writeJsonFile(join(dataDir, CATALOGUE_ADMINS_FILE), [...admins, phone]);
  return { phone, added: true };
}
