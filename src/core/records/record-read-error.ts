/** A stored map that cannot become its record: names the record and the key (a path for nested entries). */
export class RecordReadError extends Error {
  override readonly name = "RecordReadError";

  constructor(
    readonly record: string,
    readonly key: string,
    readonly problem: string,
    options?: { cause?: unknown },
  ) {
    super(`${record}: "${key}" ${problem}`, options);
  }
}

/**
 * Thrown by a field's reader for a value it cannot take; `readRecord` turns it into a
 * `RecordReadError` naming the record and the key. `path` continues the key into nested entries.
 */
export class ReadProblem extends Error {
  override readonly name = "ReadProblem";

  constructor(
    readonly problem: string,
    readonly path = "",
    options?: { cause?: unknown },
  ) {
    super(problem, options);
  }
}

/** Carries any failure of a nested read up as a problem at `path` below the current key. */
export function problemAt(path: string, error: unknown): ReadProblem {
  if (error instanceof RecordReadError) return new ReadProblem(error.problem, `${path}.${error.key}`, { cause: error });
  if (error instanceof ReadProblem) return new ReadProblem(error.problem, path + error.path, { cause: error });
  const message = error instanceof Error ? error.message : String(error);
  return new ReadProblem(`is invalid: ${message}`, path, { cause: error });
}
