import type { WireMap } from "../../src/protocol/wire.ts";
import { realText } from "../../src/protocol/real-text.ts";
import { parseIndianMobile } from "../auth/phone-number.ts";

const numberOf = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/**
 * What the customer owes the message for: the total and delivery charge, less the unpaid part of a
 * partly paid bill (a bill marked "Not Paid" is texted whole).
 */
export function eBillAmount(bill: WireMap): number {
  const total = numberOf(bill.total);
  const paid = numberOf(bill.paid);
  const partlyPaid = bill.status !== "Not Paid" && bill.orderStatus === "PARTIALLY_PAID" && paid > 0;
  return total + numberOf(bill.deliveryCharge) - (partlyPaid ? total - paid : 0);
}

/** The customer's number of a bill as "+91" and ten digits, or null when it holds none. */
export function eBillPhone(bill: WireMap): string | null {
  const raw = typeof bill.phone === "string" ? bill.phone.replace(/[\s-]/g, "") : "";
  if (raw === "") return null;
  return parseIndianMobile(raw.startsWith("+") ? raw : `+91${raw.replace(/^(91|0)(?=\d{10}$)/, "")}`);
}

/** A host name as the shop cloud compares them: lower case, without "www.". */
export const plainHost = (host: string) =>
  host
    .trim()
    .toLowerCase()
    .replace(/^www\./, "");

/**
 * The site a shop's bill links open on: its own domain when it has bought one and the shop cloud
 * has verified it (`verified`), else the default. A domain only typed into the shop's settings
 * could point the link anywhere.
 */
export function shopSite(
  onlineSettings: WireMap | null,
  defaultSite: string,
  verified: ReadonlySet<string> = new Set(),
): string {
  const domain = typeof onlineSettings?.customDomainName === "string" ? plainHost(onlineSettings.customDomainName) : "";
  if (onlineSettings?.hasPurchasedCustomDomain === true && domain !== "" && verified.has(domain))
    return `https://${domain}`;
  return defaultSite.replace(/\/+$/, "").replace(/^(https?:\/\/)www\./i, "$1");
}

/** The e-bill text: its amount and a link that names the bill by an unguessable token. */
export function eBillMessage(amount: number, site: string, token: string): string {
  const link = `${site}/in.html?bill=${encodeURIComponent(token)}`;
  return `Thanks for Visiting us, Here is your eBill of Rs ${realText(amount)}. Click ${link} Pellucor Pvt Ltd`;
}
