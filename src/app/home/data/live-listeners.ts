import type { ListenerDef } from "./collection-listener";
import type { DownloadContext } from "./download-context";
import { syncedCollections, type CollectionListenerName, type SyncedCollection } from "./synced-collections";
import { shopPath } from "../../../protocol/shop-path";

export type { CollectionListenerName };

/**
 * A collection's live listener, as its declaration says: it reads and writes as the download
 * does. Each listener takes the whole collection: what it has not written yet is told by the
 * change sequence it resumes from, never by a date filter, so an entry stamped by a device with
 * a wrong clock is not missed.
 */
export function listenerDefOf<R>(collection: SyncedCollection<R>): ListenerDef<R> {
  return {
    name: collection.name,
    dateKey: collection.listenerStampsDate ? collection.download.dateKey : undefined,
    query: (ctx: DownloadContext) =>
      collection.group
        ? { collection: collection.path, collectionGroup: true, under: shopPath(ctx.owner()) }
        : { collection: shopPath(ctx.owner(), collection.path) },
    read: (doc, ctx) => collection.read(doc, shopPath(ctx.owner())),
    write: (ctx, list) => collection.sink(ctx).insert(list),
    remove: async (ctx, docs) => {
      await collection.sink(ctx).remove?.(docs);
    },
  };
}

/** Every collection listener, by the repository operation that starts it. */
export const collectionListeners = Object.fromEntries(
  Object.values(syncedCollections).map((collection) => [collection.listener, listenerDefOf<unknown>(collection)]),
) as Record<CollectionListenerName, ListenerDef<unknown>>;
