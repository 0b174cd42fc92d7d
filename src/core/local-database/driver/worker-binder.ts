import * as SQLite from "@journeyapps/wa-sqlite";
import type { SqlValue } from "./sql-driver";

/** The parts of the Emscripten module that binding calls straight into. */
export interface BinderModule {
  HEAPU8: Uint8Array;
  _sqlite3_malloc(bytes: number): number;
  _sqlite3_free(pointer: number): void;
  _sqlite3_bind_text(statement: number, index: number, pointer: number, bytes: number, destructor: number): number;
  _sqlite3_bind_int(statement: number, index: number, value: number): number;
  _sqlite3_bind_double(statement: number, index: number, value: number): number;
  _sqlite3_bind_null(statement: number, index: number): number;
  ccall(name: string, returns: string, args: string[], values: unknown[]): unknown;
}

/** Tells SQLite to copy the text, so one scratch buffer serves every value. */
const SQLITE_TRANSIENT = -1;
const encoder = new TextEncoder();

/**
 * Binds values the way the library's `bind` does, without its per-call allocation and checks:
 * a catalogue download binds hundreds of thousands of values in one batch.
 */
export class WorkerBinder {
  private scratch = 0;
  private scratchBytes = 0;

  constructor(
    private readonly sqlite3: SQLiteAPI,
    private readonly module: BinderModule,
  ) {}

  bind(statement: number, index: number, value: SqlValue | undefined): void {
    const m = this.module;
    let rc: number;
    if (typeof value === "string") rc = this.bindText(statement, index, value);
    else if (typeof value === "number") {
      rc =
        value === (value | 0)
          ? m._sqlite3_bind_int(statement, index, value)
          : m._sqlite3_bind_double(statement, index, value);
    } else if (value === null || value === undefined) rc = m._sqlite3_bind_null(statement, index);
    else {
      // Large integers and bytes are rare: the library's own path.
      this.sqlite3.bind(statement, index, value as SQLiteCompatibleType);
      return;
    }
    if (rc !== SQLite.SQLITE_OK) {
      throw new SQLite.SQLiteError(String(m.ccall("sqlite3_errstr", "string", ["number"], [rc])), rc);
    }
  }

  private bindText(statement: number, index: number, text: string): number {
    const m = this.module;
    const most = text.length * 3;
    if (most > this.scratchBytes) {
      if (this.scratch) m._sqlite3_free(this.scratch);
      this.scratchBytes = Math.max(most, 4096);
      this.scratch = m._sqlite3_malloc(this.scratchBytes);
      if (!this.scratch) {
        this.scratchBytes = 0;
        throw new SQLite.SQLiteError("out of memory", SQLite.SQLITE_NOMEM);
      }
    }
    // HEAPU8 is read afresh: it is replaced whenever the module's memory grows.
    const { written } = encoder.encodeInto(text, m.HEAPU8.subarray(this.scratch, this.scratch + this.scratchBytes));
    return m._sqlite3_bind_text(statement, index, this.scratch, written, SQLITE_TRANSIENT);
  }

  dispose(): void {
    if (this.scratch) this.module._sqlite3_free(this.scratch);
    this.scratch = 0;
    this.scratchBytes = 0;
  }
}
