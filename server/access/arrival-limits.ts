import type { WireWrite } from "../../src/protocol/wire.ts";
import { DocumentsError, invalid } from "../documents/documents-error.ts";

type DataWrite = Extract<WireWrite, { op: "set" | "update" }>;

const ENQUIRY = /^customerInventory\/[^/]+\/brandEnquiries\/[^/]+$/;
const HOUR_MS = 60 * 60 * 1000;

/** The longest an enquiry's message may be, in characters; its other texts (name, phone, brand) are shorter. */
export const ENQUIRY_MESSAGE_MAX = 2000;
export const ENQUIRY_TEXT_MAX = 200;

export const isEnquiry = (path: string) => ENQUIRY.test(path);

/** An enquiry's texts are of a length the partners' desk reads, not a store of anything else. */
export function checkEnquiryText(write: DataWrite): void {
  if (!isEnquiry(write.path)) return;
  for (const [field, value] of Object.entries(write.data)) {
    if (typeof value !== "string") continue;
    const max = field === "message" ? ENQUIRY_MESSAGE_MAX : ENQUIRY_TEXT_MAX;
    if (value.length > max) throw invalid(`An enquiry's ${field} is at most ${max} characters, not ${value.length}`);
  }
}

export interface Arrivals {
  enquiries: number;
  onlineOrders: number;
}

/**
 * How many brand enquiries and online orders one number has sent in the last hour, on this
 * server: a commit that would pass either setting is refused for good, and counts nothing.
 */
export class ArrivalLimits {
  private readonly sent = new Map<string, number[]>();

  constructor(
    private readonly perHour: Arrivals,
    private readonly now: () => number = Date.now,
  ) {}

  take(phone: string, arrivals: Arrivals): void {
    const now = this.now();
    const kinds = (["enquiries", "onlineOrders"] as const).filter((kind) => arrivals[kind] > 0);
    const recent = kinds.map((kind) => {
      const key = `${kind}:${phone}`;
      const times = (this.sent.get(key) ?? []).filter((at) => at > now - HOUR_MS);
      this.sent.set(key, times);
      return { kind, key, times };
    });
    for (const { kind, times } of recent) {
      if (times.length + arrivals[kind] > this.perHour[kind]) {
        const what = kind === "enquiries" ? "brand enquiries" : "online orders";
        throw new DocumentsError(
          403,
          "refused",
          `One number sends at most ${this.perHour[kind]} ${what} an hour; please try again later`,
        );
      }
    }
    for (const { kind, times } of recent) for (let i = 0; i < arrivals[kind]; i++) times.push(now);
  }
}
