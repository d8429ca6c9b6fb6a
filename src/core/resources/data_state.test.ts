/*
 * Checks what a failed result does as it is constructed: it hands the error to the registered
 * reporter and, for socket failures, shows a fixed agent-connection text in its place. A recording
 * reporter is put in the shared service locator before each of those tests and cleared afterwards,
 * so the tests can compare what the screen would get with what was reported. Successful results
 * and the printed form of the status values are checked at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformError } from '../../platform/protocol';
import { ErrorReporter, type ErrorReportOptions } from '../report/error_reporter';
import { ServiceLocator } from '../utils/service_locator';
import { BlocStatus, DataFailed, DataSuccess, ViewState } from './data_state';

/**
 * Keeps each call's arguments in order. The push happens before the method returns its promise, so
 * tests can look at `reports` right after the constructor, without awaiting.
 */
class RecordingReporter implements ErrorReporter {
  readonly reports: { error: unknown; options: ErrorReportOptions | undefined }[] = [];
  async callReport(error: unknown, options?: ErrorReportOptions): Promise<void> {
    this.reports.push({ error, options });
  }
}

describe('DataFailed', () => {
  let reporter: RecordingReporter;
  beforeEach(() => {
    reporter = new RecordingReporter();
    ServiceLocator.injector.registerSingleton(ErrorReporter, reporter);
  });
  afterEach(() => ServiceLocator.injector.reset());

  const socketError = new PlatformError('socket', 'SocketException: Connection refused (127.0.0.1:25321)');

  // The rows cover a platform error, a bare string and an ordinary `Error`, so the replacement
  // cannot depend on one error class.
  it.each([
    ['a socket exception', socketError],
    ['a text naming a Socket', 'Failed: Socket closed'],
    ['an exception whose text names the socket', new Error('SocketException: timeout occurred')],
  ])('replaces %s by the agent-connection text and reports the original', (_, error) => {
    const failed = new DataFailed(error, { stack: 'at send (tcp_service.ts:1)' });
    expect(failed.error).toBe('에이전트와 연결에 실패하였습니다.');
    expect(failed.data).toBeUndefined();
    // The reporter gets the original error, not the replacement text, so the cause is not lost
    // from the report.
    expect(reporter.reports).toEqual([
      { error, options: { stackTrace: 'at send (tcp_service.ts:1)', reason: 'Agent connection failure' } },
    ]);
  });

  // The match is case-sensitive: "Socket closed" is replaced in the test above, while "socket
  // closed" is kept.
  it.each([
    ['a text with "socket" in lower case', 'socket closed'],
    ['a plain text', '결제 정보 누락'],
  ])('keeps %s and reports it without a reason', (_, text) => {
    const failed = new DataFailed(text, { stack: 'trace' });
    expect(failed.error).toBe(text);
    // `toEqual` ignores keys whose value is undefined, so this also passes if `reason` is present
    // but undefined.
    expect(reporter.reports).toEqual([{ error: text, options: { stackTrace: 'trace' } }]);
  });

  it('keeps an exception object as it is', () => {
    const error = new RangeError('bad index');
    // `toBe` compares identity: the same object must come back, not a copy or its text.
    expect(new DataFailed(error).error).toBe(error);
    expect(reporter.reports).toEqual([{ error, options: {} }]);
  });

  it('reports nothing with shouldRecordError false, yet still replaces a socket text', () => {
    // The flag turns off reporting only; the choice of the text shown does not depend on it.
    const failed = new DataFailed(socketError, { shouldRecordError: false });
    expect(failed.error).toBe('에이전트와 연결에 실패하였습니다.');
    expect(new DataFailed('Agent IP 설정 실패', { shouldRecordError: false }).error).toBe(
      'Agent IP 설정 실패',
    );
    expect(reporter.reports).toEqual([]);
  });

  it('hands an absent error to the reporter, which ignores it', () => {
    expect(new DataFailed(undefined).error).toBeUndefined();
    expect(reporter.reports).toEqual([{ error: undefined, options: {} }]);
  });

  it('returns at once even when the report fails or never ends', () => {
    // Clears the recording reporter set up by `beforeEach`, so that a failing one can take its
    // place.
    ServiceLocator.injector.reset();
    ServiceLocator.injector.registerSingleton(ErrorReporter, {
      // The rejection has to be handled inside `DataFailed`: Vitest fails a run that ends with an
      // unhandled rejection, even if the expectation below holds.
      callReport: () => Promise.reject(new Error('crash service down')),
    });
    expect(new DataFailed('x').error).toBe('x');
    ServiceLocator.injector.reset();
    ServiceLocator.injector.registerSingleton(ErrorReporter, {
      // Throws before any promise exists, so a `catch` attached to the returned promise would not
      // be enough here.
      callReport: () => {
        throw new Error('thrown at the call');
      },
    });
    expect(new DataFailed('y').error).toBe('y');
  });

  it('reports nothing when no reporter is registered', () => {
    ServiceLocator.injector.reset();
    const failed = new DataFailed(socketError);
    expect(failed.error).toBe('에이전트와 연결에 실패하였습니다.');
    // A missing registration shows up as undefined rather than as an error, so results can be
    // built before the locator is filled.
    expect(failed.errorReporter).toBeUndefined();
  });
});

describe('DataSuccess', () => {
  it('carries data and a message, and reports nothing', () => {
    // The hooks above belong to the other `describe`, so this test registers its reporter and
    // resets the locator itself.
    const reporter = new RecordingReporter();
    ServiceLocator.injector.registerSingleton(ErrorReporter, reporter);
    const success = new DataSuccess(['https://review'], { message: '결제가 완료되었습니다.' });
    expect([success.data, success.message, success.error]).toEqual([
      ['https://review'],
      '결제가 완료되었습니다.',
      undefined,
    ]);
    expect(DataSuccess.empty.data).toBeUndefined();
    expect(reporter.reports).toEqual([]);
    ServiceLocator.injector.reset();
  });
});

describe('status enumerations', () => {
  it('print with their type name', () => {
    // Covers both an explicit `String()` call and a template literal, the two usual ways a status
    // ends up in a text.
    expect([String(ViewState.loading), `${BlocStatus.failure}`]).toEqual([
      'ViewState.loading',
      'BlocStatus.failure',
    ]);
  });
});
