import type { CloudClient } from "../../../core/cloud/cloud-client";
import type { FunctionsClient } from "../../../core/cloud/functions-client";
import { CardEntity } from "../domain/entity/card-entity";
import { MarketingToolsRepository } from "../domain/repository/marketing-tools-repository";
import { FunctionName } from "../../../protocol/function-routes";

/** The templates live in `staticData`, the same two documents for every shop. */
export class MarketingToolsRepositoryImpl extends MarketingToolsRepository {
  private greetings?: CardEntity[];
  private businessCards?: CardEntity[];

  constructor(
    private readonly cloud: () => Promise<CloudClient>,
    private readonly functions: () => FunctionsClient,
  ) {
    super();
  }

  async fetchPicture(url: string): Promise<Blob> {
    const picture = await this.functions().file(FunctionName.picture, { query: { url } });
    // The shop cloud checks it too; what is no picture is never kept here either.
    if (!picture.type.startsWith("image/")) throw new TypeError(`Not a picture: ${picture.type || "no type"}`);
    return picture;
  }

  async getGreetings(): Promise<CardEntity[]> {
    this.greetings ??= await this.read("greetings", true);
    return this.greetings;
  }

  async getBusinessCards(): Promise<CardEntity[]> {
    this.businessCards ??= await this.read("businessCards", false);
    return this.businessCards;
  }

  // A failed read keeps nothing, so the next visit reads again.
  private async read(document: string, isGreeting: boolean): Promise<CardEntity[]> {
    const snapshot = await (await this.cloud()).doc(`staticData/${document}`).get();
    return CardEntity.getCardList(isGreeting, snapshot.data());
  }
}
