import { Duration } from '../../../domain/entities/common/duration';
import { TimerInfo } from '../../../domain/entities/store_rule/timer_info';
import { TimerType } from '../../../domain/entities/store_rule/timer_type';
import { customField } from '../common/custom_field';
import { FormatError } from '../common/format_error';
import { DecodeError, defineRecord, f, parseDecimalInt } from '../record_kit';

const SUPPORTED = TimerType.values.map((t) => `"${t.name}"`).join(', ');

/** "TIMER_CD" carries the member's name; any other text fails the reply. */
function readTimerType(raw: unknown): TimerType {
  const type = TimerType.values.find((t) => t.name === raw);
  if (type === undefined)
    throw new DecodeError('', `expected one of ${SUPPORTED}, got ${JSON.stringify(raw)}`);
  return type;
}

function pair(text: string, start: number): number {
  const n = parseDecimalInt(text.slice(start, start + 2));
  if (n === undefined) throw new FormatError(`Not a timer length "HHmmss": ${text}`);
  return n;
}

/** "HHmmss" to a span; characters after the sixth are ignored, and nothing falls back to 0. */
function spanOf(text: string): Duration {
  if (text.length < 6) throw new RangeError(`Not a timer length "HHmmss": ${text}`);
  return Duration.of({ hours: pair(text, 0), minutes: pair(text, 2), seconds: pair(text, 4) });
}

const two = (n: number): string => String(n).padStart(2, '0');

/** A span to "HHmmss": whole hours (not wrapped at a day), then minutes and seconds; fractions dropped. */
function textOf(span: Duration): string {
  const seconds = Duration.inSeconds(span);
  return `${two(Math.trunc(seconds / 3600))}${two(Math.trunc(seconds / 60) % 60)}${two(seconds % 60)}`;
}

/** One table timer definition: an element of "TIMER_LIST". */
export class TimerInfoModel extends defineRecord('TimerInfoModel', {
  timerType: customField<TimerType>({
    key: 'TIMER_CD',
    read: readTimerType,
    write: (t) => t.name,
    missing: (raw) =>
      new DecodeError('', `expected one of ${SUPPORTED}, got ${raw === null ? 'null' : 'no value'}`),
  }),
  time: f.text('TIME'),
  autoRestart: f.text('AUTO_RESTART'),
  soundType: f.text('SOUND_TYPE'),
  message: f.text('MSG'),
}) {
  /** The timer; throws when "TIME" or "SOUND_TYPE" cannot be read. */
  toEntity(): TimerInfo {
    const soundType = parseDecimalInt(this.soundType);
    if (soundType === undefined) throw new FormatError(`SOUND_TYPE is not a number: ${this.soundType}`);
    return TimerInfo.make({
      timerType: this.timerType,
      duration: spanOf(this.time),
      autoRestart: this.autoRestart === 'Y',
      soundType,
      message: this.message,
    });
  }

  static fromEntity(entity: TimerInfo): TimerInfoModel {
    return new TimerInfoModel({
      timerType: entity.timerType,
      time: textOf(entity.duration),
      autoRestart: entity.autoRestart ? 'Y' : 'N',
      soundType: String(entity.soundType),
      message: entity.message,
    });
  }
}
