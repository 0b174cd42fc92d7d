/** The values both the initialized state and its event carry. */
export interface AuthValues {
  /** Ten digits, without the country code. */
  phoneNumber: string;
  /** The sign-in service's code of a refused code; empty otherwise. */
  errorCode: string;
  /** 0 nothing yet, 1 code sent, 2 invalid number, 3 other failure, 4 wrong code, 5 too many requests. */
  status: number;
  /** 0 the number page, 1 the code page. */
  page: number;
  /** Seconds the shop cloud asked to wait, with status 5 or a locked code. */
  retryAfterSeconds?: number;
}

export class AuthLoadingState {}

export class AuthInitializedState implements AuthValues {
  readonly phoneNumber: string;
  readonly errorCode: string;
  readonly status: number;
  readonly page: number;
  readonly retryAfterSeconds: number;

  constructor(values: AuthValues) {
    this.phoneNumber = values.phoneNumber;
    this.errorCode = values.errorCode;
    this.status = values.status;
    this.page = values.page;
    this.retryAfterSeconds = values.retryAfterSeconds ?? 0;
  }
}

export type AuthState = AuthLoadingState | AuthInitializedState;

export class AuthLoadingEvent {}

export class AuthInitializedEvent {
  constructor(readonly values: AuthValues) {}
}

export class ChangeNumberEvent {
  constructor(readonly phoneNumber: string) {}
}

export type AuthEvent = AuthLoadingEvent | AuthInitializedEvent | ChangeNumberEvent;
