import { base64ToBytes, bytesToBase64 } from './base64';
import type { PlatformTransport } from './transport';

/**
 * The card reader identity reported when the util service cannot be asked, in the reader's
 * identity form (16 characters).
 */
export const DEFAULT_READER_IDENTITY = 'KSR2100000000001';

export interface UtilPluginOptions {
  /** What `getReaderIdentify` answers when the util service fails; `DEFAULT_READER_IDENTITY` if absent. */
  readonly defaultReaderIdentity?: string;
}

const CHANNEL = 'app.channel.util';

/**
 * The tablet's util service ("app.channel.util"). Free space, restart, reboot and exit pass a
 * failure of the channel on to the caller, who handles it; the other operations never fail and
 * answer their fallback instead.
 */
export class UtilPlugin {
  private readonly defaultReaderIdentity: string;

  constructor(
    private readonly transport: PlatformTransport,
    options: UtilPluginOptions = {},
  ) {
    this.defaultReaderIdentity = options.defaultReaderIdentity ?? DEFAULT_READER_IDENTITY;
  }

  /** The free space of the log folder's volume in megabytes. */
  async getLogDirectoryFreeSpace(): Promise<number> {
    return Number(await this.transport.call<number>(CHANNEL, 'get_log_directory_free_space'));
  }

  restartApp(): Promise<boolean> {
    return this.flag('restart_app');
  }

  /** The tablet's hardware serial number; "" when it cannot be read. */
  async getSerialNo(): Promise<string> {
    try {
      const serial = await this.transport.call<unknown>(CHANNEL, 'get_serial_no');
      return typeof serial === 'string' ? serial : '';
    } catch {
      return '';
    }
  }

  /** The card reader's 16-character identification number, or the fixed default identity. */
  async getReaderIdentify(): Promise<string> {
    try {
      const identity = await this.transport.call<unknown>(CHANNEL, 'reader_identify');
      return typeof identity === 'string' ? identity : this.defaultReaderIdentity;
    } catch {
      return this.defaultReaderIdentity;
    }
  }

  /** The signature image in the VAN's format; no bytes when the conversion fails. */
  async convertTorvSign(image: Uint8Array): Promise<Uint8Array> {
    try {
      const converted = await this.transport.call<unknown>(CHANNEL, 'convert_torv_sign', {
        image: bytesToBase64(image),
      });
      if (typeof converted === 'string') return base64ToBytes(converted);
      console.debug(`ConvertBitmap Fail : ${String(converted)}`);
      return new Uint8Array(0);
    } catch (error) {
      console.debug(`ConvertBitmap Fail : ${String(error)}`);
      return new Uint8Array(0);
    }
  }

  setBrightnessTo100(): Promise<string> {
    return this.text('set_brightness_to_100');
  }

  setBrightnessTo70(): Promise<string> {
    return this.text('set_brightness_to_70');
  }

  setBrightnessTo1(): Promise<string> {
    return this.text('set_brightness_to_1');
  }

  rebootTablet(): Promise<boolean> {
    return this.flag('reboot_tablet');
  }

  exitApp(): Promise<boolean> {
    return this.flag('exit_app');
  }

  private async flag(method: string): Promise<boolean> {
    return (await this.transport.call<unknown>(CHANNEL, method)) === true;
  }

  private async text(method: string): Promise<string> {
    try {
      const result = await this.transport.call<unknown>(CHANNEL, method);
      return typeof result === 'string' ? result : '';
    } catch {
      return '';
    }
  }
}
