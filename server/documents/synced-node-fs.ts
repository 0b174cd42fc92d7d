import { fsyncSync } from "node:fs";
import type { PGlite } from "@electric-sql/pglite";
import { NodeFS } from "@electric-sql/pglite/nodefs";

type PostgresMod = Parameters<NodeFS["init"]>[1];

interface NodeStream {
  nfd?: number;
}

interface NodeFsType {
  stream_ops: { fsync?: (stream: NodeStream) => void };
  tryFSOperation(work: () => void): void;
}

/**
 * The embedded database's files in a folder, where an fsync reaches the disk. The bundled file
 * system answers fsync without doing it, so PostgreSQL's flush of each commit would be a
 * pretence; this one syncs the real file. (Its fdatasync stays a no-op, hence
 * `wal_sync_method=fsync`.)
 */
export class SyncedNodeFS extends NodeFS {
  override async init(pg: PGlite, opts: Partial<PostgresMod>): Promise<{ emscriptenOpts: Partial<PostgresMod> }> {
    const { emscriptenOpts } = await super.init(pg, opts);
    const syncWrites = (mod: PostgresMod) => {
      const nodefs = mod.NODEFS as unknown as NodeFsType;
      nodefs.stream_ops.fsync = (stream) => {
        // A failed flush reaches PostgreSQL as an I/O error, which it treats as fatal.
        if (stream.nfd !== undefined) nodefs.tryFSOperation(() => fsyncSync(stream.nfd!));
      };
    };
    return { emscriptenOpts: { ...emscriptenOpts, preRun: [...(emscriptenOpts.preRun ?? []), syncWrites] } };
  }
}

/**
 * PGlite's start-up flags with fsync left on (`-F` turns it off) and the WAL flushed by fsync,
 * the one call that reaches the disk.
 */
export function syncedStartParams(defaults: readonly string[]): string[] {
  return [...defaults.filter((p) => p !== "-F"), "-c", "wal_sync_method=fsync"];
}
