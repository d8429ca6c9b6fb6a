/*
 * Defines the states of the setting fetch as a tagged union, with one value and one type under the
 * same name. A reader has to narrow on `type` first, since `setting` exists only on `success` and
 * `message` only on `failure`.
 */
import type { ReceiptReviewSetting } from '../../../domain/entities/store_rule/receipt_review_setting';
import { f, type UnionOf, union } from '../../../lib/record';
import type { CaseOf } from '../../../lib/value';

/** What `FetchReceiptReviewSettingBloc` publishes; it starts at `initial`. */
export const FetchReceiptReviewSettingState = union('FetchReceiptReviewSettingState', {
  initial: [],
  inProgress: [],
  success: [['setting', f.value<ReceiptReviewSetting>()]],
  failure: [['message', f.text()]],
});
export type FetchReceiptReviewSettingState = UnionOf<typeof FetchReceiptReviewSettingState>;

/**
 * These aliases name the single cases, for code that has already narrowed the union.
 */
export type FetchReceiptReviewSettingInitial = CaseOf<FetchReceiptReviewSettingState, 'initial'>;
export type FetchReceiptReviewSettingInProgress = CaseOf<FetchReceiptReviewSettingState, 'inProgress'>;
export type FetchReceiptReviewSettingSuccess = CaseOf<FetchReceiptReviewSettingState, 'success'>;
export type FetchReceiptReviewSettingFailure = CaseOf<FetchReceiptReviewSettingState, 'failure'>;
