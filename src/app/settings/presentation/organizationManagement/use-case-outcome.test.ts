/*
 * Runs the real create use case against a fake repository and checks that a rejected create
 * reports failure without a later success, and a resolved one reports success alone.
 */
import { describe, expect, it } from "vitest";
import type { OrganizationRepository } from "../../domain/repository/organization-repository";
import { CreateOrganizationUsecase } from "../../domain/usecase/create-organization-usecase";
import { outcome } from "./use-case-outcome";

/**
 * A zero timeout fires after the promise callbacks already queued, so the observer has been called
 * before the expectation.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("outcome", () => {
  it.each([
    ["a refused create is only a failure", () => Promise.reject(new Error("Failed to create organization")), ["failure"]],
    ["a create that went through is only a success", () => Promise.resolve(), ["success"]],
  ])("%s", async (_, createOrganization, expected) => {
    const seen: string[] = [];
    const useCase = new CreateOrganizationUsecase({ createOrganization } as unknown as OrganizationRepository);
    useCase.execute(
      outcome(
        () => seen.push("success"),
        () => seen.push("failure"),
      ),
      { name: "Branch", logo: "" },
    );
    await settle();
    expect(seen).toEqual(expected);
  });
});
