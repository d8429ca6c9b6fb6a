import type { Duration } from '../../../domain/entities/common/duration';
import type { ClosingDisplayType } from '../../../domain/entities/store_rule/closing_display_type';
import type { ClosingTouchOption } from '../../../domain/entities/store_rule/closing_touch_option';
import { textOf } from '../../../lib/value';

/**
 * One released closing window (its screen dismissed by touch), kept in the set of `taskPaused`. It has
 * no equality of its own: a task equals only itself, so two released windows with the same values
 * are two members of the set.
 */
export class ClosingTask {
  constructor(
    readonly closingDisplayType: ClosingDisplayType,
    readonly closingTouchOption: ClosingTouchOption,
    /** Times of day, counted from midnight. */
    readonly startTime: Duration,
    readonly endTime: Duration,
    readonly message: string,
    readonly largeClassCodes: readonly string[],
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return (
      `ClosingTask(closingDisplayType: ${textOf(this.closingDisplayType)}, ` +
      `closingTouchOption: ${textOf(this.closingTouchOption)}, startTime: ${textOf(this.startTime)}, ` +
      `endTime: ${textOf(this.endTime)}, message: ${this.message}, largeClassCodes: ${textOf(this.largeClassCodes)})`
    );
  }
}
