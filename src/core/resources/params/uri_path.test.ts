/*
 * Checks that the login address uses the configured host and percent-encodes both values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UriPath } from './uri_path';

const defaultHost = UriPath.backOfficeHost;
// The host is shared mutable state, so a changed value would leak into later tests.
afterEach(() => {
  UriPath.backOfficeHost = defaultHost;
});

describe('UriPath.aspLogin', () => {
  it('builds the automatic-login address on the configured host with encoded values', () => {
    UriPath.backOfficeHost = 'office.example.test';
    expect(UriPath.aspLogin('kim&lee', 'p w=1#')).toBe(
      'https://office.example.test/login/login_check.jsp?AutoFg=L&user_id=kim%26lee&user_pwd=p%20w%3D1%23',
    );
  });
});
