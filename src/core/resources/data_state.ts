import { ErrorReporter } from '../report/error_reporter';
import { ServiceLocator } from '../utils/service_locator';
import { toStr } from '../utils/torv_helper/converters';

/** What the user reads when the agent cannot be reached. */
export const AGENT_CONNECTION_FAILED_MESSAGE = '에이전트와 연결에 실패하였습니다.';
/** The crash-report reason of a failure that came from a broken socket. */
export const AGENT_CONNECTION_FAILURE_REASON = 'Agent connection failure';

/** The answer of every repository operation and use case: a success or a failure, never a throw. */
export abstract class DataState<T> {
  protected constructor(
    /** The operation's result; absent on failure and for operations without one. */
    readonly data: T | undefined,
    /** On failure a user-facing text or the caught exception; absent on success. */
    readonly error: unknown,
    /** A user-facing text that a success may carry. */
    readonly message: string | undefined,
  ) {}
}

export interface DataSuccessOptions {
  readonly message?: string;
}

export class DataSuccess<T> extends DataState<T> {
  /** The answer of an operation without a result. */
  static readonly empty: DataSuccess<void> = new DataSuccess<void>();

  constructor(data?: T, options: DataSuccessOptions = {}) {
    super(data, undefined, options.message);
  }

  override toString(): string {
    return `DataSuccess(data: ${toStr(this.data)}, message: ${toStr(this.message)})`;
  }
}

export interface DataFailedOptions {
  /** False for outcomes that are not faults (a wrong login, nothing to cancel): nothing is reported. */
  readonly shouldRecordError?: boolean;
  /** The stack trace sent with the crash report; not kept. */
  readonly stack?: string;
}

/**
 * A failure. A failure that mentions a socket reaches the user as the agent-connection message;
 * the original error goes to crash reporting unless `shouldRecordError` is false.
 */
export class DataFailed<T> extends DataState<T> {
  /** The crash reporter taken when the failure was built; absent when none was registered. */
  readonly errorReporter: ErrorReporter | undefined;

  constructor(error: unknown, options: DataFailedOptions = {}) {
    const text = toStr(error);
    const fromSocket = text.includes('Socket');
    super(undefined, fromSocket ? AGENT_CONNECTION_FAILED_MESSAGE : error, undefined);
    this.errorReporter = currentReporter();
    if (options.shouldRecordError ?? true) {
      report(
        this.errorReporter,
        error,
        options.stack,
        fromSocket ? AGENT_CONNECTION_FAILURE_REASON : undefined,
      );
    }
  }

  override toString(): string {
    return `DataFailed(error: ${toStr(this.error)})`;
  }
}

/**
 * The reporter is registered at start-up, before any repository runs; code that runs without it
 * (tests, a failure during start-up itself) builds failures that report nothing.
 */
function currentReporter(): ErrorReporter | undefined {
  const injector = ServiceLocator.injector;
  try {
    return injector.isRegistered(ErrorReporter) ? injector.get(ErrorReporter) : undefined;
  } catch {
    return undefined;
  }
}

/** Starts the report without waiting for it: building a failure never waits and never throws. */
function report(
  reporter: ErrorReporter | undefined,
  error: unknown,
  stackTrace: string | undefined,
  reason: string | undefined,
): void {
  if (!reporter) return;
  try {
    const options = {
      ...(stackTrace !== undefined && { stackTrace }),
      ...(reason !== undefined && { reason }),
    };
    reporter.callReport(error, options).catch(() => {});
  } catch {
    // The reporter swallows its own failures; this guards against one that throws at the call.
  }
}

/** A view model's progress. */
export enum ViewState {
  initial = 'ViewState.initial',
  loading = 'ViewState.loading',
  success = 'ViewState.success',
  failure = 'ViewState.failure',
}

/** The status of a record-style state. */
export enum BlocStatus {
  initial = 'BlocStatus.initial',
  loading = 'BlocStatus.loading',
  success = 'BlocStatus.success',
  failure = 'BlocStatus.failure',
}
