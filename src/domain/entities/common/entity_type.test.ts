/*
 * Covers the factory made by `entityType` together with the equality, hash and text helpers that
 * read its stamp. One sample entity with a secret, an optional and a list field goes through
 * making, comparing, spreading and copying.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual, hashOf, textOf } from '../../../lib/value';
import { entityType } from './entity_type';

interface Account {
  readonly id: string;
  readonly password: string;
  readonly note?: string;
  readonly tags: readonly string[];
}
/**
 * The order table names `note` too, since `FieldOrder` makes every key required; this order drives
 * both the keys and the text form.
 */
const Account = entityType<Account>(
  'Account',
  { id: true, password: true, note: true, tags: true },
  { secret: ['password'] },
);

describe('entityType', () => {
  it('writes every field in declaration order, whatever order the caller used', () => {
    const a = Account.make({ tags: ['x'], password: 'pw', id: 'admin' });
    expect(Object.keys(a)).toEqual(['id', 'password', 'note', 'tags']);
    expect(textOf(a)).toBe('Account(id: admin, password: ****, note: null, tags: [x])');
  });

  it('compares by fields and type, and hashes alike when equal', () => {
    const a = Account.make({ id: 'a', password: 'p', tags: ['x', 'y'] });
    const b = Account.make({ tags: ['x', 'y'], id: 'a', password: 'p', note: undefined });
    expect(deepEqual(a, b)).toBe(true);
    expect(hashOf(a)).toBe(hashOf(b));
    expect(deepEqual(a, { ...a, tags: ['y', 'x'] })).toBe(false);
    // Same fields without the stamp are not equal, while the spread in the line before keeps the
    // stamp and differs just by list order.
    expect(deepEqual(a, { id: 'a', password: 'p', note: undefined, tags: ['x', 'y'] })).toBe(false);
  });

  it('freezes lists, in copies too, and a copy can clear an optional field', () => {
    const source = ['x'];
    const a = Account.make({ id: 'a', password: 'p', note: 'n', tags: source });
    // The value holds its own copy of the list, so a later push to the source must not show.
    source.push('y');
    expect(a.tags).toEqual(['x']);
    expect(() => (a.tags as string[]).push('z')).toThrow(TypeError);
    const b = Account.copyWith(a, { tags: ['q'], note: undefined });
    expect(() => (b.tags as string[]).push('z')).toThrow(TypeError);
    expect(b.note).toBeUndefined();
    expect(Object.keys(b)).toEqual(['id', 'password', 'note', 'tags']);
    expect(Account.is({ ...b })).toBe(true);
  });
});
