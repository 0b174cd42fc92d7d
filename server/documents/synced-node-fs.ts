import { fdatasync, fstatSync, fsyncSync } from "node:fs";
import type { PGlite } from "@electric-sql/pglite";
import { NodeFS } from "@electric-sql/pglite/nodefs";

type PostgresMod = Parameters<NodeFS["init"]>[1];

interface NodeStream {
  nfd?: number;
  node: unknown;
  shared: { refcount: number };
  /** Whether the stream writes the write-ahead log, worked out once per stream. */
  tilloraWal?: boolean;
}

interface StreamOps {
  fsync?: (stream: NodeStream) => void;
  write: (stream: NodeStream, buffer: Uint8Array, offset: number, length: number, position?: number) => number;
  close: (stream: NodeStream) => void;
}

interface NodeFsType {
  stream_ops: StreamOps;
  tryFSOperation<T>(work: () => T): T;
  realPath(node: unknown): string;
}

/**
 * Whether a write only lengthens a file with empty pages, as a table that grows does: nothing
 * the log describes, so it need not wait for the log.
 */
function extendsWithZeros(stream: NodeStream, buffer: Uint8Array, offset: number, length: number, position?: number) {
  if (stream.nfd === undefined || position === undefined || position < fstatSync(stream.nfd).size) return false;
  for (let i = offset; i < offset + length; i++) if (buffer[i] !== 0) return false;
  return true;
}

// The log's segments are written at their full size when made, so a data sync covers a commit.
const fsyncAsync = (fd: number) =>
  new Promise<void>((resolve, reject) => fdatasync(fd, (error) => (error ? reject(error) : resolve())));

/**
 * The embedded database's files in a folder, where an fsync reaches the disk. The bundled file
 * system answers fsync without doing it, so PostgreSQL's flush of each commit would be a
 * pretence; this one syncs the real file. (Its fdatasync stays a no-op, hence
 * `wal_sync_method=fsync`.)
 *
 * PostgreSQL runs on the server's event loop here, so a flush it waits for stops every socket
 * of the server for as long as the disk takes. The write-ahead log's flushes are therefore only
 * noted, and `durable` makes them with one fsync per file off the event loop, shared by every
 * commit noted meanwhile: the caller acknowledges a commit only after that. Every other write or
 * flush first makes the noted ones synchronously, so no data page, control file or checkpoint
 * reaches the disk before the log that describes it.
 */
export class SyncedNodeFS extends NodeFS {
  /** Log files whose flush PostgreSQL asked for and that are not yet made. */
  private readonly owed = new Set<number>();
  /** Log files an fsync off the event loop is flushing now. */
  private readonly inFlight = new Set<number>();
  /** Flushes asked for so far, and how many of them are on the disk. */
  private asked = 0;
  private made = 0;
  private flushing: Promise<void> | null = null;
  /** How many fsync rounds ran off the event loop. */
  rounds = 0;
  private failure: Error | null = null;

  override async init(pg: PGlite, opts: Partial<PostgresMod>): Promise<{ emscriptenOpts: Partial<PostgresMod> }> {
    const { emscriptenOpts } = await super.init(pg, opts);
    const syncWrites = (mod: PostgresMod) => {
      const nodefs = mod.NODEFS as unknown as NodeFsType;
      const ops = nodefs.stream_ops;
      const isWal = (stream: NodeStream) =>
        (stream.tilloraWal ??= /[/\\]pg_wal[/\\][0-9A-F]{24}$/.test(nodefs.realPath(stream.node)));
      const write = ops.write;
      const close = ops.close;
      ops.fsync = (stream) => {
        if (stream.nfd === undefined) return;
        if (isWal(stream)) {
          this.owed.add(stream.nfd);
          this.asked++;
          return;
        }
        // A failed flush reaches PostgreSQL as an I/O error, which it treats as fatal.
        nodefs.tryFSOperation(() => {
          this.payOwed();
          fsyncSync(stream.nfd!);
        });
      };
      ops.write = (stream, buffer, offset, length, position) => {
        if (this.owed.size > 0 && !isWal(stream) && !extendsWithZeros(stream, buffer, offset, length, position)) {
          nodefs.tryFSOperation(() => this.payOwed());
        }
        return write(stream, buffer, offset, length, position);
      };
      ops.close = (stream) => {
        // A file is flushed before its descriptor goes: a later fsync could meet another file.
        const fd = stream.nfd;
        if (fd !== undefined && stream.shared.refcount === 1 && (this.owed.has(fd) || this.inFlight.has(fd))) {
          nodefs.tryFSOperation(() => this.payOwed());
        }
        close(stream);
      };
    };
    return { emscriptenOpts: { ...emscriptenOpts, preRun: [...(emscriptenOpts.preRun ?? []), syncWrites] } };
  }

  /** Log flushes asked for and not yet on the disk. */
  get owing(): number {
    return this.asked - this.made;
  }

  /** The mark up to which every log flush is on the disk. */
  get flushed(): number {
    return this.made;
  }

  /** A mark to hand `durable` after a statement: the flushes asked for so far. */
  mark(): number {
    return this.asked;
  }

  /**
   * Resolves once every log flush asked for up to `mark` is on the disk. Commits that end while
   * one fsync runs share the next.
   */
  async durable(mark: number): Promise<void> {
    while (this.made < mark) {
      if (this.failure) throw this.failure;
      await (this.flushing ??= this.flushOwed().finally(() => (this.flushing = null)));
    }
    if (this.failure) throw this.failure;
  }

  private async flushOwed(): Promise<void> {
    const upTo = this.asked;
    const files = [...this.owed];
    this.owed.clear();
    for (const fd of files) this.inFlight.add(fd);
    try {
      this.rounds++;
      await Promise.all(files.map(fsyncAsync));
      this.made = Math.max(this.made, upTo);
    } catch (error) {
      // Made meanwhile on the event loop (its file may be closed since): not a failure.
      if (this.made >= upTo) return;
      // The kernel may drop pages it failed to write and report success next time, so nothing
      // more is acknowledged until the server is started again and PostgreSQL replays its log.
      this.failure = new Error("The disk refused to flush the database's log; restart the server", { cause: error });
      throw this.failure;
    } finally {
      this.inFlight.clear();
    }
  }

  /** Flushes the owed log files now, on the event loop: something else must follow them to disk. */
  private payOwed(): void {
    if (this.failure) throw this.failure;
    const upTo = this.asked;
    for (const fd of new Set([...this.owed, ...this.inFlight])) fsyncSync(fd);
    this.owed.clear();
    this.made = Math.max(this.made, upTo);
  }
}

/**
 * PGlite's start-up flags with fsync left on (`-F` turns it off) and the WAL flushed by fsync,
 * the one call that reaches the disk.
 */
export function syncedStartParams(defaults: readonly string[]): string[] {
  return [...defaults.filter((p) => p !== "-F"), "-c", "wal_sync_method=fsync"];
}
