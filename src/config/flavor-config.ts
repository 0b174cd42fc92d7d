export enum Flavor {
  prod = "prod",
}

export function flavorText(flavor: Flavor): string {
  return `Flavor.${flavor}`;
}

/** The build flavour; the first construction fixes it for the life of the app. */
export class FlavorConfig {
  private static shared: FlavorConfig | undefined;
  declare readonly flavor: Flavor;

  constructor(flavor: Flavor) {
    if (FlavorConfig.shared) return FlavorConfig.shared;
    this.flavor = flavor;
    FlavorConfig.shared = this;
  }

  static get instance(): FlavorConfig {
    if (!FlavorConfig.shared) throw new Error("FlavorConfig is read before main() created it");
    return FlavorConfig.shared;
  }
}
