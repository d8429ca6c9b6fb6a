import { formatHHmmss } from '../../../domain/entities/common/date_time_text';
import { Duration } from '../../../domain/entities/common/duration';
import { TimerInfo } from '../../../domain/entities/store_rule/timer_info';
import { TimerType } from '../../../domain/entities/store_rule/timer_type';
import { DecodeError, defineModel, f } from '../../../lib/record';
import { FormatError } from '../common/format_error';
import { parseDecimalInt } from '../number_text';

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

/** The sound of the reply's text; throws when it is not a decimal number. */
function soundTypeOf(text: string): number {
  const soundType = parseDecimalInt(text);
  if (soundType === undefined) throw new FormatError(`SOUND_TYPE is not a number: ${text}`);
  return soundType;
}

/**
 * One table timer definition: an element of "TIMER_LIST". `toEntity` throws when "SOUND_TYPE" or
 * "TIME" cannot be read.
 */
export class TimerInfoModel extends defineModel(
  TimerInfo,
  'TimerInfoModel',
  {
    timerType: f.custom<TimerType>({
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
  },
  {
    toEntity: (m) => {
      const soundType = soundTypeOf(m.soundType);
      return { duration: spanOf(m.time), autoRestart: m.autoRestart === 'Y', soundType };
    },
    fromEntity: (e) => ({
      time: formatHHmmss(e.duration),
      autoRestart: e.autoRestart ? 'Y' : 'N',
      soundType: String(e.soundType),
    }),
  },
) {}
