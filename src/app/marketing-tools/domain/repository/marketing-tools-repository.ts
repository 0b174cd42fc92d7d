import type { CardEntity } from "../entity/card-entity";

/** The greeting and business-card templates every shop shares, read once and then held. */
export abstract class MarketingToolsRepository {
  abstract getGreetings(): Promise<CardEntity[]>;
  abstract getBusinessCards(): Promise<CardEntity[]>;
  /** A suggested picture, fetched through the shop cloud; refused unless it is a picture. */
  abstract fetchPicture(url: string): Promise<Blob>;
}
