/*
 * Checks the version use case on both of its paths with a fake PackageInfo: a resolved name
 * becomes success data, and a thrown error becomes the failure's error. The locator is reset
 * before and after each case, so a fake from one cannot serve the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '../../../core/resources/data_state';
import { PackageInfo } from '../platform/package_info';
import { registerFake, resetLocator } from '../test_fixtures';
import { FetchAppVersionUsecase } from './fetch_app_version_usecase';

describe('FetchAppVersionUsecase', () => {
  beforeEach(resetLocator);
  afterEach(resetLocator);

  it('gives the installed version name', async () => {
    registerFake(PackageInfo, { version: async () => '1.4.2' });
    const result = await new FetchAppVersionUsecase().call();
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toBe('1.4.2');
  });

  it('turns a failing read into a failure with the exception', async () => {
    // Kept in a variable because toBe compares by identity: the failure must carry this same
    // object, not its message or a copy.
    const error = new Error('package info unavailable');
    registerFake(PackageInfo, {
      version: async () => {
        throw error;
      },
    });
    const result = await new FetchAppVersionUsecase().call();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe(error);
  });
});
