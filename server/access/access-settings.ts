import { readCatalogueAdmins } from "../admin/catalogue-admins-file.ts";
import { parseIndianMobile } from "../auth/phone-number.ts";
import { CURRENT_BILL_EDIT_MS } from "../../src/protocol/current-bill-edit.ts";

/** Access settings, read and checked once at start-up. */
export interface AccessSettings {
  /** Numbers that may change the master catalogue, templates and videos. */
  catalogueAdmins: ReadonlySet<string>;
  /** The most one increment may move a counter (stock, loyalty points) either way (`TILLORA_COUNTER_STEP_MAX`). */
  counterStepMax?: number;
  /**
   * The shop's admin may give a new bill any number no other bill holds (`TILLORA_TEST_SEED_BILL_NUMBERS`),
   * for tests that seed a shop's past bills as its owner. Refused in production, where every
   * device's bills, the admin's too, take their numbers from its own blocks or wait for one.
   */
  seedBillNumbers?: boolean;
  /**
   * How long after its date a bill stays its maker's own to change under "editCurrentOrder"
   * (`TILLORA_CURRENT_BILL_EDIT_HOURS`); past it only "pastOrderEdit" changes it.
   */
  currentBillEditMs?: number;
  /** The most brand enquiries one number sends in an hour (`TILLORA_ENQUIRIES_PER_HOUR`). */
  enquiriesPerHour?: number;
  /** The most online orders one number places in an hour (`TILLORA_ONLINE_ORDERS_PER_HOUR`). */
  onlineOrdersPerHour?: number;
}

export const SEED_BILL_NUMBERS_SETTING = "TILLORA_TEST_SEED_BILL_NUMBERS";

export const DEFAULT_COUNTER_STEP_MAX = 100_000;
export const DEFAULT_ENQUIRIES_PER_HOUR = 30;
export const DEFAULT_ONLINE_ORDERS_PER_HOUR = 30;

function readPerHour(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === "") return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1)
    throw new Error(`${name} must be a whole number above 0, not "${value}"`);
  return number;
}

/**
 * `TILLORA_CATALOGUE_ADMINS` ("+91" numbers, comma-separated) together with the numbers that
 * `npm run admin -- add-catalogue-admin` wrote to the data folder; neither: nobody.
 */
export function readAccessSettings(env: NodeJS.ProcessEnv, dataDir?: string): AccessSettings {
  const fromEnv = (env.TILLORA_CATALOGUE_ADMINS ?? "")
    .split(",")
    .map((part) => part.trim())
    .filter(Boolean);
  const entries = [...fromEnv, ...(dataDir ? readCatalogueAdmins(dataDir) : [])];
  const admins = new Set<string>();
  for (const entry of entries) {
    const phone = parseIndianMobile(entry);
    // The entry is not echoed: it is a number.
    if (!phone)
      throw new Error(
        'TILLORA_CATALOGUE_ADMINS must list Indian mobile numbers as "+91" and 10 digits, comma-separated',
      );
    admins.add(phone);
  }
  const step = env.TILLORA_COUNTER_STEP_MAX;
  const counterStepMax = step === undefined || step === "" ? DEFAULT_COUNTER_STEP_MAX : Number(step);
  if (!Number.isFinite(counterStepMax) || counterStepMax <= 0)
    throw new Error(`TILLORA_COUNTER_STEP_MAX must be a number above 0, not "${step}"`);
  const seeds = env[SEED_BILL_NUMBERS_SETTING];
  const seedBillNumbers = seeds !== undefined && seeds !== "";
  if (seedBillNumbers && seeds !== "1")
    throw new Error(`${SEED_BILL_NUMBERS_SETTING} must be "1" or unset, not "${seeds}"`);
  if (seedBillNumbers && env.NODE_ENV === "production") {
    throw new Error(
      `${SEED_BILL_NUMBERS_SETTING} lets the owner number bills outside its blocks and is for tests only: the server does not start with it in production (NODE_ENV=production)`,
    );
  }
  const hours = env.TILLORA_CURRENT_BILL_EDIT_HOURS;
  const currentBillEditHours = hours === undefined || hours === "" ? undefined : Number(hours);
  if (currentBillEditHours !== undefined && !(Number.isFinite(currentBillEditHours) && currentBillEditHours >= 0))
    throw new Error(`TILLORA_CURRENT_BILL_EDIT_HOURS must be a number of hours, 0 or more, not "${hours}"`);
  const currentBillEditMs =
    currentBillEditHours === undefined ? CURRENT_BILL_EDIT_MS : currentBillEditHours * 60 * 60 * 1000;
  return {
    catalogueAdmins: admins,
    counterStepMax,
    seedBillNumbers,
    currentBillEditMs,
    enquiriesPerHour: readPerHour(env, "TILLORA_ENQUIRIES_PER_HOUR", DEFAULT_ENQUIRIES_PER_HOUR),
    onlineOrdersPerHour: readPerHour(env, "TILLORA_ONLINE_ORDERS_PER_HOUR", DEFAULT_ONLINE_ORDERS_PER_HOUR),
  };
}
