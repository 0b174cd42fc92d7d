import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FUNCTIONS_PATH, FunctionName, functionRoute } from "../../src/protocol/function-routes.ts";
import { ShopCloudTestServer } from "./shop-cloud-test-server.test-support.ts";

let cloud: ShopCloudTestServer;

beforeAll(async () => {
  cloud = await ShopCloudTestServer.start([]);
}, 60_000);

afterAll(async () => {
  await cloud.close();
});

describe("the functions the app calls", () => {
  // A name the app calls but the shop cloud does not route would answer every call with 404.
  it.each(Object.values(FunctionName))("%s has a route on the shop cloud", (name) => {
    const url = `${FUNCTIONS_PATH}${functionRoute(name)}`;
    expect(cloud.app.hasRoute({ method: "GET", url }) || cloud.app.hasRoute({ method: "POST", url })).toBe(true);
  });
});
