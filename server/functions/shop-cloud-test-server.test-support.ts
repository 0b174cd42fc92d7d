export { TEST_CODE, TestCloud as ShopCloudTestServer } from "../shop-cloud.test-support.ts";
