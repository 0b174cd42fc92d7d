import type { NavigationService } from "../../../core/navigation_service/navigation-service";
import type { AnalyticsService } from "../../../core/services/analytics-service";
import type { AuthUser } from "../../../core/services/auth/auth-user";
import { showToast } from "../../../widgets/show-toast";
import { logError } from "../../../widgets/log-error";
import {
  checkBrandEnquiry,
  enquiryPhoneOf,
  type BrandEnquiryErrors,
  type BrandEnquiryForm,
} from "../domain/brand-enquiry";
import type { BrandEntity } from "../domain/entity/brand-entity";
import type { BrandsRepository } from "../domain/repository/brands-repository";

export type BrandEnquiryState =
  | { readonly kind: "closed" }
  | {
      readonly kind: "open";
      readonly form: BrandEnquiryForm;
      readonly errors: BrandEnquiryErrors;
      readonly sending: boolean;
      readonly failure: string | null;
    };

export const ENQUIRY_SENT = "Enquiry sent";
export const ENQUIRY_FAILED = "Could not send the enquiry. Please try again.";

export interface BrandsControllerParts {
  navigation: NavigationService;
  analytics: AnalyticsService;
  user: () => AuthUser | null;
  repository: BrandsRepository;
  /** The shop's name from its profile, to start the form with. */
  shopName: () => string;
}

/**
 * Shared by both brand pages: the brand on screen and its enquiry form. One object for the app,
 * so an enquiry being sent is not lost when its page is left.
 */
export class BrandsController {
  currentBrandEntity: BrandEntity | null = null;
  enquiry: BrandEnquiryState = { kind: "closed" };
  readonly navigationService: NavigationService;
  readonly analyticsService: AnalyticsService;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly parts: BrandsControllerParts) {
    this.navigationService = parts.navigation;
    this.analyticsService = parts.analytics;
  }

  get user(): AuthUser | null {
    return this.parts.user();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getEnquiry = (): BrandEnquiryState => this.enquiry;

  private set(enquiry: BrandEnquiryState): void {
    this.enquiry = enquiry;
    for (const listener of this.listeners) listener();
  }

  /** A page tells which brand it shows; a form left open for another brand closes. */
  openBrand = (brand: BrandEntity): void => {
    if (this.currentBrandEntity !== brand && this.enquiry.kind === "open" && !this.enquiry.sending)
      this.set({ kind: "closed" });
    this.currentBrandEntity = brand;
  };

  /** "Send Enquiry": the form for the current brand, with the shop's name and number filled in. */
  brandOrderFormEvent = (): void => {
    if (!this.currentBrandEntity || this.enquiry.kind === "open") return;
    const form = { name: this.parts.shopName(), phone: enquiryPhoneOf(this.user?.phoneNumber ?? ""), message: "" };
    this.set({ kind: "open", form, errors: {}, sending: false, failure: null });
  };

  edit = (change: Partial<BrandEnquiryForm>): void => {
    if (this.enquiry.kind !== "open" || this.enquiry.sending) return;
    const form = { ...this.enquiry.form, ...change };
    // A fault shown goes as soon as it is mended; new ones wait for Send.
    const errors = Object.keys(this.enquiry.errors).length ? checkBrandEnquiry(form) : {};
    this.set({ ...this.enquiry, form, errors });
  };

  close = (): void => {
    if (this.enquiry.kind === "open" && !this.enquiry.sending) this.set({ kind: "closed" });
  };

  send = async (): Promise<void> => {
    const brand = this.currentBrandEntity;
    if (this.enquiry.kind !== "open" || this.enquiry.sending || !brand) return;
    const { form } = this.enquiry;
    const errors = checkBrandEnquiry(form);
    if (Object.keys(errors).length) return this.set({ ...this.enquiry, errors, failure: null });
    this.set({ ...this.enquiry, errors, sending: true, failure: null });
    try {
      await this.parts.repository.sendEnquiry(brand, form);
      this.set({ kind: "closed" });
      showToast(ENQUIRY_SENT);
    } catch (error) {
      // The form says what happened, so no snackbar over it.
      logError("Error Occured : " + String(error) + " : sendEnquiry : BrandsController", { stackTrace: error });
      this.set({ kind: "open", form, errors, sending: false, failure: ENQUIRY_FAILED });
    }
  };
}
