import type { UseCase } from "./use-case";

/**
 * Holds a screen's use cases. A presenter is one shared instance for every screen that looks it
 * up, so a screen stops only its own runs (its controller's `runs`); dispose() stops every run of
 * these use cases, whoever started it.
 */
export abstract class Presenter {
  private readonly held: UseCase<unknown, never>[];

  constructor(...useCases: UseCase<unknown, never>[]) {
    this.held = useCases;
  }

  dispose(): void {
    for (const useCase of this.held) useCase.dispose();
  }
}
