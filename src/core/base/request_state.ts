import type { BehaviorSubject } from 'rxjs';
import { QvExceptionBase } from './qv_exception_base';

export enum LoadStatusUtil {
  initial = 0,
  loading = 1,
  success = 2,
  error = 3,
}

export const GENERIC_ERROR_MESSAGE = 'Ocorreu um problema, tente novamente mais tarde.';
export const MERCHANT_LOAD_ERROR_MESSAGE =
  'Houve um problema ao carregar as informações do estabelecimento, tente novamente mais tarde.';

/** Where a request stands; `data` is set on success (and on an error that keeps the last data), `message` only on error. */
export class RequestState<T> {
  private constructor(
    readonly status: LoadStatusUtil,
    readonly message: string,
    readonly data?: T,
  ) {}

  static initial<T>(): RequestState<T> {
    return new RequestState<T>(LoadStatusUtil.initial, '');
  }

  static loading<T>(): RequestState<T> {
    return new RequestState<T>(LoadStatusUtil.loading, '');
  }

  static success<T>(data: T): RequestState<T> {
    return new RequestState<T>(LoadStatusUtil.success, '', data);
  }

  /** `data`, when given, is what was held before the failure (kept readable through it). */
  static error<T>(message: string, data?: T): RequestState<T> {
    return new RequestState<T>(LoadStatusUtil.error, message, data);
  }

  get isInitial(): boolean {
    return this.status === LoadStatusUtil.initial;
  }

  get isLoading(): boolean {
    return this.status === LoadStatusUtil.loading;
  }

  get isSuccess(): boolean {
    return this.status === LoadStatusUtil.success;
  }

  get isError(): boolean {
    return this.status === LoadStatusUtil.error;
  }
}

/** The user-facing text of anything a call may throw. */
export function errorMessageOf(error: unknown): string {
  if (error instanceof QvExceptionBase) return error.message;
  if (typeof error === 'string') return error;
  return GENERIC_ERROR_MESSAGE;
}

export const RequestStateUtil = {
  /**
   * Loading (synchronously, before the first wait), then success with the data or
   * error with the message. The error is not passed on.
   */
  async standardRequestStructure<T>(subject: BehaviorSubject<RequestState<T>>, call: () => Promise<T>): Promise<void> {
    subject.next(RequestState.loading<T>());
    try {
      const result = await call();
      subject.next(RequestState.success(result));
    } catch (error) {
      subject.next(RequestState.error<T>(errorMessageOf(error)));
    }
  },
};

/** The request-state helpers on a behaviour subject. */
export const BehaviorSubjectRequestState = {
  addLoadingState<T>(subject: BehaviorSubject<RequestState<T>>): void {
    subject.next(RequestState.loading<T>());
  },
  addSuccessState<T>(subject: BehaviorSubject<RequestState<T>>, data: T): void {
    subject.next(RequestState.success(data));
  },
  addErrorState<T>(subject: BehaviorSubject<RequestState<T>>): void {
    subject.next(RequestState.error<T>(MERCHANT_LOAD_ERROR_MESSAGE));
  },
};
