import { shopPath } from "../../../../protocol/shop-path";
/** Where the shop's profile and its online store's settings live in the shop cloud, by owner. */
export const profileDocumentPath = (owner: string) => `customers/${owner}`;
export const onlineSettingPath = (owner: string) => shopPath(owner, "setting", "ONLINE_SETTING");
