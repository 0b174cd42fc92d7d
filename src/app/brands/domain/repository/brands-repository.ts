import type { BrandEntity } from "../entity/brand-entity";
import type { BrandEnquiryForm } from "../brand-enquiry";

export abstract class BrandsRepository {
  /** Resolves once the enquiry is written or durably queued for the shop cloud. */
  abstract sendEnquiry(brand: BrandEntity, form: BrandEnquiryForm): Promise<void>;
}
