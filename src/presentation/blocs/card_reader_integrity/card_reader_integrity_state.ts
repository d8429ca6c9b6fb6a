/*
 * Holds where the check or the history load stands, the loaded rows and an optional failure text.
 * One status serves both activities, so a history load overwrites the outcome of the check before
 * it.
 */
import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';
import type { IntegrityHistory } from '../../../domain/entities/store/integrity_history';
import { defineRecord, f } from '../../../lib/record';

const members = enumeration('CardReaderIntegrityStatus', {
  initial: {},
  checkInProgress: {},
  checkSuccess: {},
  checkFailure: {},
  historyInProgress: {},
  historySuccess: {},
  historyFailure: {},
});

export type CardReaderIntegrityStatus = MemberOf<typeof members>;

/**
 * The type and the value share one name, so importers can use it both as an annotation and to
 * reach the members.
 */
export const CardReaderIntegrityStatus = members;

/** The card reader's self-test and its history. */
export class CardReaderIntegrityState extends defineRecord('CardReaderIntegrityState', {
  status: f.value<CardReaderIntegrityStatus>(),
  integrityHistoryList: f.values<IntegrityHistory>(),
  errorMessage: f.text().orAbsent(),
}) {
  static initial(): CardReaderIntegrityState {
    return CardReaderIntegrityState.make({
      status: CardReaderIntegrityStatus.initial,
      integrityHistoryList: [],
    });
  }
}
