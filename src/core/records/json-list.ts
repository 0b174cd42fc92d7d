import { isRawMap, type RawMap } from "./field";
import { ReadProblem, problemAt } from "./record-read-error";
import { timestampReviver } from "../../protocol/timestamp";

/**
 * JSON text of a list of entries as every device stores it: an array whose elements are the
 * entries' own JSON texts, each entry encoded once more.
 */
export function encodeJsonList<T>(entries: readonly T[], toMap: (entry: T) => RawMap): string {
  return JSON.stringify(entries.map((entry) => JSON.stringify(toMap(entry))));
}

/**
 * The reverse of `encodeJsonList`. Also takes elements that are objects already (encoded only
 * once) and an array that is not text at all. Null, undefined and "" give an empty list.
 */
export function decodeJsonList<T>(stored: unknown, fromMap: (map: RawMap) => T): T[] {
  if (stored === null || stored === undefined || stored === "") return [];
  let list: unknown = stored;
  if (typeof stored === "string") {
    try {
      list = JSON.parse(stored, timestampReviver);
    } catch (error) {
      throw new ReadProblem("is not JSON text", "", { cause: error });
    }
  }
  if (list === null) return [];
  if (!Array.isArray(list)) throw new ReadProblem("is not a JSON list");
  return list.map((element, i) => {
    try {
      return fromMap(decodeEntry(element));
    } catch (error) {
      throw problemAt(`[${i}]`, error);
    }
  });
}

function decodeEntry(element: unknown): RawMap {
  const decoded = typeof element === "string" ? (JSON.parse(element, timestampReviver) as unknown) : element;
  if (!isRawMap(decoded)) throw new ReadProblem("is not a JSON object");
  return decoded;
}
