/*
 * Fills the shared reel store from the cloud's `reels` collection, then sorts it, arranges it and
 * prepares its first video.
 */
import type { CloudClient } from "../../../core/cloud/cloud-client";
import { ReelEntity } from "../domain/entity/reel-entity";
import { ReelsRepository } from "../domain/repository/reels-repository";
import type { ReelsMemory, ReelsStore } from "./reels-db";

export class ReelsRepositoryImpl extends ReelsRepository {
  constructor(
    private readonly deps: {
      cloud: () => Promise<CloudClient>;
      store: ReelsStore;
      memory: () => ReelsMemory;
      comeBackLater: () => string;
    },
  ) {
    super();
  }

  async loadReels(): Promise<void> {
    const { store } = this.deps;
    // Fetched before the reset, so a failed request leaves the previous feed in place.
    const snapshot = await (await this.deps.cloud()).collection("reels").get();
    store.reset();
    if (snapshot.docs.length === 0) return;
    store.set(snapshot.docs.map((doc) => ReelEntity.fromMap(doc.id, doc.data())));
    store.sortByTime();
    // Must follow the sort: it rotates the sorted list and appends the closing entry, which
    // `indexOf` doesn't see.
    store.arrangeReels(this.deps.memory(), this.deps.comeBackLater());
    // The first video is ready before the feed shows, so it starts at once.
    await store.cacheReel(store.feed[0].contentUrl);
  }
}
