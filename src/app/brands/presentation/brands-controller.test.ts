/*
 * Runs the brands controller with the real repository against a test cloud, from opening the form
 * to the document on the server. The cases cover a successful send, a form held back by validation
 * and a send that fails. One cloud is started for the whole suite, and only the first case files
 * an enquiry, which its exact comparison of the collection relies on.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NavigationService } from "../../../core/navigation_service/navigation-service";
import { AnalyticsService } from "../../../core/services/analytics-service";
import { shopPath } from "../../../protocol/shop-path";
import { AccountTestCloud } from "../../settings/data/account-test-cloud.test-support";
import { toasts } from "../../../widgets/show-toast";
import { BrandsRepositoryImpl, type BrandsCloud } from "../data/brands-repository-impl";
import { AMBERLIN, CORVELLE } from "../domain/brand-pages";
import { BrandsController, ENQUIRY_FAILED, ENQUIRY_SENT } from "./brands-controller";

const OWNER = "+919713604321";
/**
 * Months count from zero in `Date.UTC`, so 11 is December: 28 December 2026, 09:00 UTC.
 */
const AT = Date.UTC(2026, 11, 28, 9);

let cloud: AccountTestCloud;

// Starting the cloud may take a while, so this hook is given 60 seconds.
beforeAll(async () => {
  cloud = await AccountTestCloud.start(OWNER);
}, 60_000);

// The optional call keeps a failed start from raising a second error here, when `cloud` was never
// assigned.
afterAll(() => cloud?.stop());

/**
 * Only the source of the cloud client varies between cases, which lets a test count the requests
 * for it or make them fail.
 */
function controllerOver(documents: BrandsCloud["documents"]): BrandsController {
  return new BrandsController({
    navigation: new NavigationService(),
    analytics: new AnalyticsService(),
    user: () => cloud.auth.currentUser,
    repository: new BrandsRepositoryImpl({ documents, owner: () => OWNER, user: () => OWNER, now: () => AT }),
    shopName: () => "Shree Ram Kirana",
  });
}

describe("BrandsController", () => {
  it("opens the form for the brand on screen with the shop's name and number, and files the enquiry in the shop", async () => {
    const controller = controllerOver(() => cloud.documents());
    controller.openBrand(AMBERLIN);
    controller.brandOrderFormEvent();
    // The phone is the last ten digits of the owner's number, with the leading +91 dropped.
    expect(controller.enquiry).toMatchObject({ kind: "open", form: { name: "Shree Ram Kirana", phone: "9713604321" } });
    controller.edit({ message: "Rates for 20 cartons?" });

    await controller.send();

    expect(controller.enquiry.kind).toBe("closed");
    expect(toasts.getSnapshot()?.text).toBe(ENQUIRY_SENT);
    // A send can resolve once the write is queued, so the queue has to drain before the server is
    // read.
    await (await cloud.documents()).waitForPendingWrites();
    const filed = await cloud.serverDocuments(shopPath(OWNER, "brandEnquiries"));
    expect(filed.map((document) => document.data)).toEqual([
      {
        brand: "amberlin",
        name: "Shree Ram Kirana",
        phone: "9713604321",
        message: "Rates for 20 cartons?",
        createdBy: OWNER,
        createdAt: AT,
      },
    ]);
  });

  it("sends nothing while the form has faults, and shows them until mended", async () => {
    // The repository asks for the client before anything else, so a count of 0 shows that no send
    // reached it.
    let asked = 0;
    const controller = controllerOver(() => {
      asked += 1;
      return cloud.documents();
    });
    controller.openBrand(CORVELLE);
    controller.brandOrderFormEvent();
    controller.edit({ phone: "98765" });
    await controller.send();
    expect(controller.enquiry).toMatchObject({ kind: "open", errors: { phone: "5 Digits are missing" } });
    // Mending the field clears its error straight away, without another send.
    controller.edit({ phone: "9876543210" });
    expect(controller.enquiry).toMatchObject({ kind: "open", errors: {} });
    expect(asked).toBe(0);
  });

  it("keeps the form and its text after a failed send, with the button back", async () => {
    // The rejection comes from obtaining the client, before any document is written.
    const controller = controllerOver(() => Promise.reject(new Error("the device's storage is full")));
    controller.openBrand(CORVELLE);
    controller.brandOrderFormEvent();
    controller.edit({ message: "Call me" });
    await controller.send();
    expect(controller.enquiry).toMatchObject({
      kind: "open",
      sending: false,
      failure: ENQUIRY_FAILED,
      form: { message: "Call me" },
    });
  });
});
