import type { CloudClient } from "../../../core/cloud/cloud-client";
import { shopPath } from "../../../protocol/shop-path";
import { brandEnquiryDocument, type BrandEnquiryForm } from "../domain/brand-enquiry";
import type { BrandEntity } from "../domain/entity/brand-entity";
import { BrandsRepository } from "../domain/repository/brands-repository";

export interface BrandsCloud {
  documents(): Promise<CloudClient>;
  /** The shop's owner number: the enquiry is filed in that shop. */
  owner(): string;
  /** The signed-in number, who sent it. */
  user(): string;
  now(): number;
}

export class BrandsRepositoryImpl extends BrandsRepository {
  constructor(private readonly cloud: BrandsCloud) {
    super();
  }

  async sendEnquiry(brand: BrandEntity, form: BrandEnquiryForm): Promise<void> {
    // Through the outbox: an enquiry made offline goes when the network returns.
    const documents = await this.cloud.documents();
    const data = brandEnquiryDocument(brand, form, this.cloud.user(), this.cloud.now());
    await documents.doc(shopPath(this.cloud.owner(), "brandEnquiries", crypto.randomUUID())).set(data);
  }
}
