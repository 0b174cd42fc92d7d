import { sl } from "../../../../core/injection_container/service-locator";
import { ProductRepository } from "../repository/product-repository";

/** The registered product repository. */
export const productRepository = (): ProductRepository => sl.get(ProductRepository);
