/*
 * Checks which words a failed connection is given: known codes have fixed texts, failed lookups
 * name the host, and other errors keep their own message.
 */
import { describe, expect, it } from 'vitest';
import { networkErrorReason } from './network_error_reason';

/**
 * Without a code the property is left off altogether, as on a plain `Error`.
 */
const failure = (code: string | undefined, message = 'raw message') =>
  Object.assign(new Error(message), code === undefined ? {} : { code });

describe('networkErrorReason', () => {
  it.each([
    ['a refused connection', failure('ECONNREFUSED'), 'Connection refused'],
    ['an unreachable network', failure('ENETUNREACH'), 'Network is unreachable'],
    ['a name that does not resolve', failure('ENOTFOUND'), "Failed host lookup: 'agent.local'"],
    ['a lookup that may work later', failure('EAI_AGAIN'), "Failed host lookup: 'agent.local'"],
    ['an unlisted code', failure('EPROTO', 'protocol error'), 'protocol error'],
    ['no code at all', failure(undefined, 'something else'), 'something else'],
  ])('names %s', (_, error, text) => {
    expect(networkErrorReason(error, 'agent.local')).toBe(text);
  });

  it('takes the text form of a thrown value that is no error', () => {
    // A string has no `code`, so it falls through to `String(error)`.
    expect(networkErrorReason('gone', 'agent.local')).toBe('gone');
  });
});
