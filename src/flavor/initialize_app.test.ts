/*
 * Runs `initializeApp` against a real in-process platform over a temporary data folder and checks
 * which failures stop the start and which are only logged. The locator and `Bloc.observer` are
 * process-wide, so both are put back to a known state before each test. A log sink collects the
 * records, and the assertions read the logged errors from it.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDirectPlatform, type DirectPlatform } from '../../host/direct_transport';
import { CustomBlocObserver } from '../core/utils/custom_bloc_observer';
import { type LogRecord, logger } from '../core/utils/logger/custom_logger';
import { ServiceLocator } from '../core/utils/service_locator';
import { InternalStorageService } from '../data/datasources/local/internal_storage_service';
import { TcpService } from '../data/datasources/remote/tcp_service';
import { USECASES_AFTER_READY, USECASES_BEFORE_READY } from '../domain/usecases/usecase_registrations';
import { Bloc, BlocObserver } from '../lib/bloc/bloc';
import type { PlatformTransport } from '../platform/transport';
import { initializeApp } from './initialize_app';

let dataDir: string;
let platform: DirectPlatform;
let records: LogRecord[];
let removeSink: () => void;

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'kestro-init-'));
  platform = await createDirectPlatform({ dataDir });
  records = [];
  removeSink = logger.addSink((r) => records.push(r));
  ServiceLocator.injector.reset();
  Bloc.observer = new BlocObserver();
});

// The log store is flushed while the platform is still open, because the folder it writes to is
// deleted at the end. The registration check is needed for the test whose registrations fail,
// where no store may exist.
afterEach(async () => {
  removeSink();
  if (ServiceLocator.injector.isRegistered(InternalStorageService)) {
    await ServiceLocator.injector.get(InternalStorageService).flush();
  }
  ServiceLocator.injector.reset();
  await platform.close();
  await rm(dataDir, { recursive: true, force: true });
});

/** The platform with its crash channel refusing every call, as with a misconfigured service. */
function withoutCrashReporting(transport: PlatformTransport): PlatformTransport {
  // Only calls on the `crash` channel are refused; the rest, listeners included, reach the real
  // platform, so the registrations and the log clean-up still succeed.
  return {
    call: (channel, method, args) =>
      channel === 'crash'
        ? Promise.reject(new Error('crash reporting unreachable'))
        : transport.call(channel, method, args),
    listen: (channel, listener) => transport.listen(channel, listener),
    close: () => transport.close(),
  };
}

describe('initializeApp', () => {
  it('registers the services, opens the day log, sets the observer and goes on without crash reporting', async () => {
    const started = await initializeApp({ transport: withoutCrashReporting(platform.transport) });
    expect(started).toEqual({ crashReportingReady: false });
    expect(ServiceLocator.injector.isRegistered(InternalStorageService)).toBe(true);
    // No "agent_ip" stored: the request client has the empty host until an address is found.
    expect(ServiceLocator.injector.get(TcpService).host).toBe('');
    // Both groups are checked together, 57 and 50 classes, so a use case added to or dropped from
    // either tuple changes the expected 107.
    const usecases = [...USECASES_BEFORE_READY, ...USECASES_AFTER_READY];
    expect(usecases).toHaveLength(107);
    expect(usecases.filter((u) => !ServiceLocator.injector.isRegistered(u))).toEqual([]);
    expect(Bloc.observer).toBeInstanceOf(CustomBlocObserver);
    const errors = records.filter((r) => r.level === 'error').map((r) => String(r.message));
    expect(errors.filter((m) => m.includes('Crash reporting'))).toHaveLength(1);
    // Node has no screen: both screen requests fail and are only logged.
    expect(errors.some((m) => m.includes('landscape'))).toBe(true);
    expect(errors.some((m) => m.includes('system bar'))).toBe(true);
    // Flushing first makes sure that the day log is on disk before the folder is listed.
    await ServiceLocator.injector.get(InternalStorageService).flush();
    expect(await readdir(join(dataDir, 'documents', 'ZameloLog'))).not.toHaveLength(0);
  });

  it('tells that crash reporting is ready when its service answers, and logs no error for it', async () => {
    const started = await initializeApp({ transport: platform.transport });
    expect(started).toEqual({ crashReportingReady: true });
    const errors = records.filter((r) => r.level === 'error').map((r) => String(r.message));
    expect(errors.filter((m) => m.includes('Crash reporting'))).toEqual([]);
  });

  it('leaves with the error when the registrations fail', async () => {
    // Every call is refused here, not just crash reporting, so the failure hits
    // `injectDependencies`, whose error `initializeApp` does not catch.
    const broken: PlatformTransport = {
      call: () => Promise.reject(new Error('host gone')),
      listen: () => () => {},
      close: () => {},
    };
    await expect(initializeApp({ transport: broken })).rejects.toThrow('host gone');
    // The observer is set only after the registrations and the clean-up, so the plain one from
    // `beforeEach` must still be there.
    expect(Bloc.observer).not.toBeInstanceOf(CustomBlocObserver);
  });
});
