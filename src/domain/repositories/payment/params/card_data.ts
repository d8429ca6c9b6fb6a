import type { SafetyList } from '../../../../core/utils/torv_helper/safety_list';

/**
 * The card reader's parsed answer, field by field; reading past the parsed fields gives empty text.
 * It holds the card block, so it is never written to a log or a text form.
 */
export type CardData = SafetyList<string>;
