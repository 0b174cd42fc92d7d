/*
 * Wires the feed into the app: the repository and the use case become lazy singletons, and the
 * route leads to a screen whose code is imported on demand. The use case asks for the repository
 * by its abstract class, so only the registration names the implementation.
 */
import { ShopCloud } from "../../core/cloud/shop-cloud";
import type { Feature } from "../../core/injection_container/feature";
import { sl } from "../../core/injection_container/service-locator";
import { screen } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";
import { SharedPreferencesService } from "../../core/services/shared-preferences-service";
import { comeBackLaterVideo } from "../../config/reels-video";
import { ReelsDB } from "./data/reels-db";
import { ReelsRepositoryImpl } from "./data/reels-repository-impl";
import { ReelsRepository } from "./domain/repository/reels-repository";
import { GetReelsUseCase } from "./domain/usecase/get-reels-usecase";

/**
 * Merges the route into the shared interface of argument types; undefined means that it takes no
 * argument.
 */
declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    "/reelsRoute": undefined;
  }
}

function registerReels(): void {
  sl.registerLazySingleton(
    ReelsRepository,
    () =>
      new ReelsRepositoryImpl({
        // Given as a function, so the shop's documents are looked up when the repository asks for
        // them and not when it is built.
        cloud: () => sl.get(ShopCloud).documents(),
        store: ReelsDB,
        memory: () => sl.get(SharedPreferencesService),
        comeBackLater: comeBackLaterVideo,
      }),
  );
  sl.registerLazySingleton(GetReelsUseCase, () => new GetReelsUseCase(sl.get(ReelsRepository)));
}

/** The feed of short videos published for every shop. */
export const reelsFeature: Feature = {
  name: "reels",
  register: registerReels,
  routes: {
    [Routes.reelsRoute]: screen(async () => (await import("./presentation/reels-view")).ReelsView),
  },
};
