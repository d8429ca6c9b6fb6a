import { describe, expect, it } from 'vitest';
import { standInAnswers } from './load_gallery_view';

// The overlong case is valid JSON and fails by length alone: "A:" and two quotes around 2000
// letters make 2004 characters, over the limit of 2000.
describe('standInAnswers', () => {
  it.each([
    [
      'a JSON object for one name',
      '?standInAnswer=CashCancelDialog:{"isPrivate":true,"cashReceiptsNumber":"01012345678"}',
      { CashCancelDialog: { isPrivate: true, cashReceiptsNumber: '01012345678' } },
    ],
    [
      'a text, and a colon inside the value',
      '?standInAnswer=QrCancelDialog:"a:b"',
      { QrCancelDialog: 'a:b' },
    ],
    ['one per repeated parameter', '?standInAnswer=A:1&standInAnswer=B:null', { A: 1, B: null }],
    ['nothing for a value that is not JSON', '?standInAnswer=A:{oops', {}],
    ['nothing without a name', '?standInAnswer=:1', {}],
    ['nothing for an overlong entry', `?standInAnswer=A:"${'x'.repeat(2_000)}"`, {}],
    ['nothing without the parameter', '?standIns=A', {}],
  ])('reads %s', (_, search, expected) => {
    // Comparing with an empty object proves that a bad entry neither throws nor leaves a key
    // behind.
    expect(standInAnswers(new URLSearchParams(search))).toEqual(expected);
  });
});
