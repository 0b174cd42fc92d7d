/** The callbacks a controller hands to one run of a use case. */
export class UseCaseObserver<T> {
  constructor(
    readonly onComplete: () => void,
    readonly onError: (error: unknown) => void,
    readonly onNext?: (value: T) => void,
  ) {}
}
