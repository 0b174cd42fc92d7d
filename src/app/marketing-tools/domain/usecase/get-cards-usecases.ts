/*
 * Wraps the two template reads of the marketing repository as use cases. Each one gives its base
 * class a single repository call and the texts that frame its error, so the two differ only in the
 * list they read and the name they report.
 */
import { RepositoryUseCase, call } from "../../../../core/observer/repository-use-cases";
import type { CardEntity } from "../entity/card-entity";
import type { MarketingToolsRepository } from "../repository/marketing-tools-repository";

/** The enabled greeting templates, in their order. */
export class GetGreetingsUsecase extends RepositoryUseCase<CardEntity[]> {
  constructor(repository: MarketingToolsRepository) {
    // The arrow calls the method on the repository itself; passing the bare method would lose its
    // `this`.
    super(
      call(() => repository.getGreetings()),
      {
        prefix: "error in getting greetings : ",
        suffix: " :  GetGreetingsUsecase ",
        withStack: true,
      },
    );
  }
}

/** The enabled business-card templates, in their order. */
export class GetBusinessCardsUsecase extends RepositoryUseCase<CardEntity[]> {
  constructor(repository: MarketingToolsRepository) {
    super(
      call(() => repository.getBusinessCards()),
      {
        prefix: "error in getting business cards : ",
        suffix: " :  GetBusinessCardsUsecase ",
        withStack: true,
      },
    );
  }
}
