import { defineRecord, f } from '../../../../../../../lib/record';

/** The order table's text size. */
export class TextSizeState extends defineRecord('TextSizeState', {
  isLarge: f.flag().or(false),
}) {}
