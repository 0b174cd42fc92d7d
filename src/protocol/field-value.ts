import type { FieldOp } from "./wire";
import { encodeValue } from "./wire-value";

/** A field sentinel in the data of `set` and `update`, applied by the server inside the commit. */
export class FieldValue {
  private constructor(readonly op: FieldOp) {}

  /** Adds to the stored number on the server, so two devices never overwrite each other's change. */
  static increment(by: number): FieldValue {
    if (!Number.isFinite(by)) throw new RangeError(`increment needs a finite number, not ${by}`);
    return new FieldValue({ __op: "increment", by });
  }

  static serverTimestamp(): FieldValue {
    return new FieldValue({ __op: "serverTimestamp" });
  }

  static arrayUnion(...values: unknown[]): FieldValue {
    return new FieldValue({ __op: "arrayUnion", values: values.map((v) => encodeValue(v, "arrayUnion")) });
  }

  static arrayRemove(...values: unknown[]): FieldValue {
    return new FieldValue({ __op: "arrayRemove", values: values.map((v) => encodeValue(v, "arrayRemove")) });
  }

  static delete(): FieldValue {
    return new FieldValue({ __op: "delete" });
  }
}
