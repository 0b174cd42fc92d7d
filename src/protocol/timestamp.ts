/** JSON-safe form of a time stamp, as it travels in JSON bodies and JSON texts. */
export interface TimestampJson {
  __type: "timestamp";
  seconds: number;
  nanoseconds: number;
}

const NANOS_PER_MILLI = 1_000_000;
const MAX_NANOS = 999_999_999;

/**
 * A point in time as the shop cloud keeps it: whole seconds since the epoch plus nanoseconds.
 * Kept apart from plain numbers so that a field holding milliseconds never passes for a stamp.
 */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(seconds)) throw new RangeError(`Timestamp seconds must be an integer: ${seconds}`);
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > MAX_NANOS) {
      throw new RangeError(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static fromMillis(millis: number): Timestamp {
    if (!Number.isFinite(millis)) throw new RangeError(`Timestamp from a non-finite number: ${millis}`);
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.floor((millis - seconds * 1000) * NANOS_PER_MILLI);
    return new Timestamp(seconds, Math.min(nanoseconds, MAX_NANOS));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  /** Whole milliseconds since the epoch (the sub-millisecond part is dropped). */
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / NANOS_PER_MILLI);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  /** Negative, 0 or positive as this stamp is before, at or after the other. */
  compareTo(other: Timestamp): number {
    if (this.seconds !== other.seconds) return this.seconds < other.seconds ? -1 : 1;
    if (this.nanoseconds !== other.nanoseconds) return this.nanoseconds < other.nanoseconds ? -1 : 1;
    return 0;
  }

  toJSON(): TimestampJson {
    return { __type: "timestamp", seconds: this.seconds, nanoseconds: this.nanoseconds };
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  /** Reads the JSON-safe form; anything else gives null. */
  static fromJson(value: unknown): Timestamp | null {
    if (!isTimestampJson(value)) return null;
    return new Timestamp(value.seconds, value.nanoseconds);
  }
}

export function isTimestampJson(value: unknown): value is TimestampJson {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    v.__type === "timestamp" &&
    Number.isInteger(v.seconds) &&
    Number.isInteger(v.nanoseconds) &&
    (v.nanoseconds as number) >= 0 &&
    (v.nanoseconds as number) <= MAX_NANOS
  );
}

/** A time stamp given as the class or as its JSON-safe form; null for anything else. */
export function asTimestamp(value: unknown): Timestamp | null {
  if (value instanceof Timestamp) return value;
  return Timestamp.fromJson(value);
}

/** Turns every time stamp inside a value into its JSON-safe form (a deep copy of maps and lists). */
export function toJsonSafe(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toJSON();
  if (Array.isArray(value)) return value.map(toJsonSafe);
  if (typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toJsonSafe(v);
    return out;
  }
  return value;
}

/** The reverse of `toJsonSafe`: every JSON-safe time stamp becomes a `Timestamp` again. */
export function fromJsonSafe(value: unknown): unknown {
  const stamp = Timestamp.fromJson(value);
  if (stamp) return stamp;
  if (Array.isArray(value)) return value.map(fromJsonSafe);
  if (typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromJsonSafe(v);
    return out;
  }
  return value;
}

/** A `JSON.parse` reviver that brings time stamps back as `Timestamp`. */
export function timestampReviver(_key: string, value: unknown): unknown {
  return Timestamp.fromJson(value) ?? value;
}
