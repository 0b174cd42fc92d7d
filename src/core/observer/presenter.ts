import type { UseCase } from "./use-case";

/** Holds a screen's use cases and disposes them with the screen. */
export abstract class Presenter {
  private readonly held: UseCase<unknown, never>[];

  constructor(...useCases: UseCase<unknown, never>[]) {
    this.held = useCases;
  }

  dispose(): void {
    for (const useCase of this.held) useCase.dispose();
  }
}
