import { describe, expect, it } from "vitest";
import { SupplierEntity } from "../../core/entities/supplier/supplier-entity";
import { NavigationService } from "../../core/navigation_service/navigation-service";
import { NavigatorStack } from "../../core/navigation_service/navigator-stack";
import "./ledger-feature";

describe("the ledger's routes", () => {
  it("are opened with the argument types the feature declares for them", () => {
    const nav = new NavigationService(new NavigatorStack("/splash"));
    // Compiled, never run: each marked line must be refused by the type checker.
    const refused = () => {
      // @ts-expect-error the payment screen needs the supplier being paid
      void nav.navigateTo("/payment", { arguments: "supplier-1" });
      // @ts-expect-error a purchase is opened with its supplier, not a phone number
      void nav.navigateTo("/purchase", { arguments: { supplier: "9876543210" } });
    };
    expect(refused).toBeTypeOf("function");
    const supplier = new SupplierEntity({ ...SupplierEntity.emptyInstance(), name: "Ravi Traders" });
    void nav.navigateTo("/payment", { arguments: supplier });
    void nav.navigateTo("/purchase", { arguments: { supplier, supplierLedgerEntity: null } });
    expect(nav.getSnapshot().map((route) => route.name)).toEqual(["/splash", "/payment", "/purchase"]);
    expect(nav.getSnapshot()[1].arguments).toBe(supplier);
  });
});
