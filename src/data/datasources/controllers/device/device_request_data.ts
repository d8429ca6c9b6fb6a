import { formatDatePattern } from '../../../../core/utils/torv_helper/date_pattern';
import { TextUtil } from '../../../../core/utils/torv_helper/text_util';
import { DeviceCommands } from './device_commands';

const NOW = 'yyyyMMddHHmmss';

/** The largest amount the 12 digits of a card request hold. */
const MAX_AMOUNT = 999_999_999_999;

/** The data text of one card reader command. */
export class DeviceRequestData {
  private constructor(
    readonly command: DeviceCommands,
    /** Sent as "DATA". */
    readonly data: string,
  ) {}

  /**
   * A card request: "30", the time, the amount in whole won as 12 digits, the terminal number fitted
   * to 10 characters and "0" (39 characters). Throws a range error for an amount that does not fit.
   */
  static requestCard(terminalNumber: string, amount: number, now: Date): DeviceRequestData {
    const won = Math.trunc(amount);
    if (!Number.isFinite(amount) || won < 0 || won > MAX_AMOUNT) {
      throw new RangeError(`The amount ${amount} cannot be sent to the card reader`);
    }
    const data = `30${formatDatePattern(now, NOW)}${String(won).padStart(12, '0')}${TextUtil.padStr(terminalNumber, 10)}0`;
    return new DeviceRequestData(DeviceCommands.requestCard, data);
  }

  /** The integrity self-test: the time followed by 64 blanks. */
  static checkIntegrity(now: Date): DeviceRequestData {
    return new DeviceRequestData(
      DeviceCommands.checkIntegrity,
      formatDatePattern(now, NOW) + TextUtil.space(64),
    );
  }

  /** The key download: "1" and the terminal number fitted to 10 characters. */
  static downloadKey(terminalNumber: string): DeviceRequestData {
    return new DeviceRequestData(DeviceCommands.downloadKey, `1${TextUtil.padStr(terminalNumber, 10)}`);
  }

  /** A command without data (`initDevice`, `getCardStatus`). */
  static plain(command: DeviceCommands): DeviceRequestData {
    return new DeviceRequestData(command, '');
  }

  toString(): string {
    return `DeviceRequestData(command: ${this.command}, data: ${this.data})`;
  }
}
