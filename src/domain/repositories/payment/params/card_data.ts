import type { SafetyList } from '../../../../core/utils/torv_helper/safety_list';
import { Field, f } from '../../../../lib/record';
import { hashOf } from '../../../../lib/value';

/**
 * The card reader's parsed answer, field by field; reading past the parsed fields gives empty text.
 * It holds the card block, so it is never written to a log or a text form.
 */
export type CardData = SafetyList<string>;

/** Two reads are the same when the reader answered with the same fields, in the same order. */
const sameFields = (a: CardData, b: CardData): boolean => {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a.get(i) !== b.get(i)) return false;
  return true;
};

/**
 * A record field holding a reader's answer: compared field by field and shown as "****", since the
 * holders that carry it are logged.
 */
export const cardDataField = (): Field<CardData, false> => {
  const plain = f.value<CardData>();
  return new Field<CardData, false>({
    ...plain.parts,
    same: sameFields,
    hash: (v) => hashOf(v.toArray()),
  }).secret();
};
