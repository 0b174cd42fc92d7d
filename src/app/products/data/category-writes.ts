import { CloudError } from "../../../core/cloud/cloud-errors";
import { showSnackbar, StandardNotices } from "../../../widgets/show-snackbar";
import { CategoryEntity } from "../../../core/entities/products/category-entity";
import { SubCategoryEntity } from "../../../core/entities/products/sub-category-entity";
import { loadPicture } from "./load-picture";
import { categoryPath, isLocalPicture, picturePath } from "./product-paths";
import type { ProductServices } from "./product-services";
import { debugLog } from "../../../utils/debug-log";
import { shopPath } from "../../../protocol/shop-path";
import { FunctionName } from "../../../protocol/function-routes";

export const MANUAL_PRODUCT_CATEGORY = "Manual Product";
const MAX_SUGGESTIONS = 12;
const MAX_BATCH = 450;

interface ImageSearchAnswer {
  api_status?: unknown;
  data?: { thumbnailUrl?: unknown }[];
}

/** The shop's categories in the cloud; the category listener brings them into the local table. */
export class CategoryWrites {
  constructor(private readonly services: ProductServices) {}

  private async upload(image: string, ids: string[]): Promise<string> {
    const blob = await loadPicture(image);
    const path = picturePath(this.services.owner(), "productCategory", ids, blob.type, this.services.now());
    return (await this.services.upload(path, blob)).downloadUrl;
  }

  /** The category as stored: its own and its sub-categories' pictures still on this device uploaded first. */
  private async withUploadedPicture(category: CategoryEntity): Promise<CategoryEntity> {
    const subs = category.subCategoryList ?? [];
    if (!isLocalPicture(category.image) && !subs.some((sub) => isLocalPicture(sub.image))) return category;
    const stored = CategoryEntity.fromMap(category.toMap());
    if (isLocalPicture(category.image)) {
      const address = await this.upload(category.image, [category.remoteId]);
      debugLog.debug(`Adding ${category.remoteId} Category with image url: ${address}`);
      stored.copyWith({ image: address });
    }
    // A sub-category's picture picked on this device would be an address no other device can open.
    const uploaded = await Promise.all(
      subs.map(async (sub) =>
        isLocalPicture(sub.image)
          ? SubCategoryEntity.fromMap({
              ...sub.toMap(),
              image: await this.upload(sub.image, [category.remoteId, sub.remoteId]),
              parentId: sub.parentId,
            })
          : sub,
      ),
    );
    if (subs.length > 0) stored.copyWith({ subCategoryList: uploaded });
    // The caller's category takes the stored addresses, so a later write does not upload again.
    category.subCategoryList = uploaded.length > 0 ? uploaded : category.subCategoryList;
    if (stored.image !== category.image) category.image = stored.image;
    return stored;
  }

  async addCategory(category: CategoryEntity): Promise<void> {
    const stored = await this.withUploadedPicture(category);
    const cloud = await this.services.documents();
    await cloud.doc(categoryPath(this.services.owner(), category.remoteId)).set(stored.toMap());
  }

  /** Created when missing: the built-in categories have no cloud document until first written. */
  async updateCategory(category: CategoryEntity): Promise<void> {
    await this.addCategory(category);
  }

  async deleteCategory(category: CategoryEntity): Promise<void> {
    if (!this.services.mayPerform("editProduct")) throw new Error("Your role may not delete categories (editProduct)");
    const cloud = await this.services.documents();
    const owner = this.services.owner();
    // Read before the delete: only the products in the category now are moved.
    const products = await cloud.collection(shopPath(owner, "products")).where("Category1", "==", category.name).get();
    const now = this.services.now();
    const batches = [cloud.batch()];
    batches[0].delete(cloud.doc(categoryPath(owner, category.remoteId)));
    let count = 1;
    for (const doc of products.docs) {
      if (count === MAX_BATCH) {
        batches.push(cloud.batch());
        count = 0;
      }
      // Only the category changes, so a stock or price change made meanwhile is kept.
      batches[batches.length - 1].update(doc.ref, { Category1: MANUAL_PRODUCT_CATEGORY, UpdatedAt: now });
      count++;
    }
    for (const batch of batches) await batch.commit();
    // The category listener passes no removals on, so the local row goes here.
    await this.services.gateway.deleteCategory(category);
  }

  async addSubCategory(category: CategoryEntity, subCategory: SubCategoryEntity): Promise<CategoryEntity> {
    let sub = subCategory;
    if (isLocalPicture(subCategory.image)) {
      const address = await this.upload(subCategory.image, [category.remoteId, subCategory.remoteId]);
      debugLog.debug(`Adding ${subCategory.remoteId} Sub Category with image url: ${address}`);
      sub = SubCategoryEntity.fromMap({ ...subCategory.toMap(), image: address, parentId: category.name });
    }
    const list = category.subCategoryList ?? [];
    list.push(sub);
    const next = new CategoryEntity({
      remoteId: category.remoteId,
      name: category.name,
      image: category.image,
      createdAt: category.createdAt,
      categoryDiscount: category.categoryDiscount,
      updatedAt: new Date(this.services.now()),
      subCategoryList: list,
      showInOnlineStore: category.showInOnlineStore,
    });
    const cloud = await this.services.documents();
    await cloud.doc(categoryPath(this.services.owner(), category.remoteId)).set(next.toMap());
    return next;
  }

  /** A suggested picture's bytes, fetched through the shop cloud; what is no picture is refused. */
  async fetchSuggestedPicture(url: string): Promise<Blob> {
    if (!this.services.fetchFile) throw new Error("This device cannot fetch suggested pictures");
    const picture = await this.services.fetchFile(FunctionName.picture, { query: { url } });
    if (!picture.type.startsWith("image/")) throw new TypeError(`Not a picture: ${picture.type || "no type"}`);
    return picture;
  }

  async getImages(searchText: string): Promise<string[]> {
    let answer: ImageSearchAnswer;
    try {
      answer = await this.services.callFunction<ImageSearchAnswer>(FunctionName.imageSearch, { method: "GET", query: { search_term: searchText } });
    } catch (error) {
      if (!(error instanceof CloudError)) throw error;
      showSnackbar(StandardNotices.error.title, StandardNotices.error.message);
      return [];
    }
    if (typeof answer !== "object" || answer === null || Array.isArray(answer)) throw new SyntaxError("The picture search answered no object");
    if (answer.api_status !== "success" || !Array.isArray(answer.data)) return [];
    return answer.data
      .map((entry) => entry?.thumbnailUrl)
      .filter((url): url is string => typeof url === "string")
      .slice(0, MAX_SUGGESTIONS);
  }
}
