/*
 * Hands the repository's load to the shared use-case base as a deferred write, together with the
 * level and suffix it takes.
 */
import { RepositoryUseCase, write } from "../../../../core/observer/repository-use-cases";
import type { ReelsRepository } from "../repository/reels-repository";

/** Loads the feed; done without a value. */
export class GetReelsUseCase extends RepositoryUseCase<never> {
  constructor(repository: ReelsRepository) {
    super(
      write(() => repository.loadReels()),
      { level: "debug", suffix: " :  GetReelsUseCase " },
    );
  }
}
