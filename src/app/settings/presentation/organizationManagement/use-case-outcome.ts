import { UseCaseObserver } from "../../../../core/observer/use-case-observer";

/**
 * An observer that tells apart a stream's end after success from its end after a failure: a use
 * case completes after delivering an error too, and that must never read as success.
 */
export function outcome<T>(onSuccess: () => void, onFailure: (error: unknown) => void, onNext?: (value: T) => void): UseCaseObserver<T> {
  let failed = false;
  return new UseCaseObserver<T>(
    () => {
      if (!failed) onSuccess();
    },
    (error) => {
      failed = true;
      onFailure(error);
    },
    onNext,
  );
}
