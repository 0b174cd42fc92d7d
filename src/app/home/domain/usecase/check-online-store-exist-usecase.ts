import { EMPTY, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { HomeRepository } from "../repository/home-repository";
import { listenersOf } from "./home-listeners";

/** Whether the shop has set up its online store, again whenever that changes. */
export class CheckOnlineStoreExistUsecase extends UseCase<boolean> {
  constructor(private readonly repository: HomeRepository) {
    super();
  }

  protected build(): Observable<boolean> {
    // Without the repository's feed the dashboard keeps its default and makes nothing up.
    return listenersOf(this.repository).checkOnlineStoreExist?.() ?? EMPTY;
  }
}
