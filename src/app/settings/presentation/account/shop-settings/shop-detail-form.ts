import { PositionEntity } from "../../../../../core/entities/settings/position-entity";
import type { ShopDetailEntity } from "../../../../../core/entities/settings/shop-detail-entity";

/** The texts of the shop-details form, exactly as typed. */
export interface ShopDetailForm {
  name: string;
  shop: string;
  address: string;
  gst: string;
  fssaiNumber: string;
  shopNumber: string;
  upiId: string;
  latitude: string;
  longitude: string;
  counterSale: boolean;
}

export function formOf(profile: ShopDetailEntity): ShopDetailForm {
  const { name, shop, address, gst, fssaiNumber, shopNumber, upiId, counterSale, position } = profile;
  const coordinate = (value: number) => (position.isUnset() ? "" : String(value));
  return {
    name,
    shop,
    address,
    gst,
    fssaiNumber,
    shopNumber,
    upiId,
    counterSale,
    latitude: coordinate(position.latitude),
    longitude: coordinate(position.longitude),
  };
}

const REQUIRED: readonly (readonly [keyof ShopDetailForm, string])[] = [
  ["name", "Name"],
  ["shop", "Shop Name"],
  ["address", "Address"],
];

/** The refusal of a save that lacks what a shop needs on its bills; null when nothing is missing. */
export function missingDetails(form: ShopDetailForm): string | null {
  const missing = REQUIRED.filter(([key]) => String(form[key]).trim() === "").map(([, label]) => label);
  return missing.length === 0 ? null : `Please enter ${missing.join(", ")}`;
}

/** A UPI ID never holds white space, so it is dropped as it is typed. */
export function withoutWhiteSpace(text: string): string {
  return text.replace(/\s/g, "");
}

/** The position typed in the form; blank fields mean none. Null when either is not a valid coordinate. */
export function positionOf(form: Pick<ShopDetailForm, "latitude" | "longitude">): PositionEntity | null {
  const latitudeText = form.latitude.trim();
  const longitudeText = form.longitude.trim();
  if (latitudeText === "" && longitudeText === "") return new PositionEntity(0, 0);
  const latitude = Number(latitudeText);
  const longitude = Number(longitudeText);
  if (latitudeText === "" || longitudeText === "" || !Number.isFinite(latitude) || !Number.isFinite(longitude))
    return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return new PositionEntity(latitude, longitude);
}

/**
 * The profile to save: the form's texts, city and state as loaded, the picked logo's address
 * (or the stored one), and no mobile (the user document keeps its own).
 */
export function profileFromForm(
  loaded: ShopDetailEntity,
  form: ShopDetailForm,
  position: PositionEntity,
  pickedLogoUrl: string | null,
): ShopDetailEntity {
  return loaded.copyWith({
    name: form.name,
    shop: form.shop,
    address: form.address,
    gst: form.gst,
    fssaiNumber: form.fssaiNumber,
    shopNumber: form.shopNumber,
    upiId: withoutWhiteSpace(form.upiId),
    counterSale: form.counterSale,
    shopLogo: pickedLogoUrl ?? loaded.shopLogo,
    position,
    mobile: undefined,
  });
}
