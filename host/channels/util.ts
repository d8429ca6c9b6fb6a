import { createHash } from 'node:crypto';
import { statfs } from 'node:fs/promises';
import { base64ToBytes, bytesToBase64 } from '../../src/platform/base64';
import { ArgReader } from '../arg_reader';
import { HostError } from '../host_error';
import type { HostSession } from '../host_session';
import { missingPlugin, utilSimulatorFor } from '../simulator/util_simulator';
import type { HostChannel, MethodHandler } from './host_channel';

const CHANNEL = 'app.channel.util';

/** The largest signature image the converter takes. */
export const MAX_SIGNATURE_IMAGE_BYTES = 4 * 1024 * 1024;

const MEGABYTE = 1024 * 1024;

/**
 * A stand-in for the converter of the card terminal's maker: the same image always gives the same
 * bytes of the VAN's fixed size, beginning with that size (two bytes, high first).
 */
export function convertSignature(image: Uint8Array, size: number): Uint8Array {
  const out = new Uint8Array(size);
  out[0] = (size >> 8) & 0xff;
  out[1] = size & 0xff;
  let filled = 2;
  for (let block = 0; filled < size; block++) {
    const digest = createHash('sha256').update(image).update(String(block)).digest();
    const take = Math.min(digest.length, size - filled);
    out.set(digest.subarray(0, take), filled);
    filled += take;
  }
  return out;
}

/**
 * The tablet's util service: log-folder free space, restart, serial number, the card reader's
 * identification, signature conversion, screen brightness, reboot and exit. Restart and reboot
 * are recorded and nothing else; exit closes the app's window when this host opened one.
 */
export const utilChannel: HostChannel = {
  name: CHANNEL,
  open(context) {
    const util = utilSimulatorFor(context);

    /** Every method fails as a missing plug-in while the util service is switched off. */
    const guarded = (method: string, handler: MethodHandler): MethodHandler => {
      return (args: unknown, session: HostSession) => {
        if (!util.available) throw missingPlugin(method, CHANNEL);
        return handler(args, session);
      };
    };

    const brightness = (level: 100 | 70 | 1) => async (): Promise<string> => {
      util.setBrightness(level);
      await util.record({ type: 'brightness', level });
      return String(level);
    };

    const methods: Record<string, MethodHandler> = {
      async get_log_directory_free_space(): Promise<number> {
        if (util.logFreeSpaceMb !== null) return util.logFreeSpaceMb;
        const stats = await statfs(context.dataDir);
        return Math.floor((Number(stats.bavail) * Number(stats.bsize)) / MEGABYTE);
      },
      async restart_app(): Promise<boolean> {
        await util.record({ type: 'restartApp' });
        return true;
      },
      get_serial_no: (): string => context.settings.device.serialNumber,
      reader_identify: (): string => util.readerIdentity,
      convert_torv_sign(args): string | null {
        const text = ArgReader.of(args).string('image');
        if (text.length > Math.ceil(MAX_SIGNATURE_IMAGE_BYTES / 3) * 4) {
          throw new HostError(
            'invalid-argument',
            `A signature image holds at most ${MAX_SIGNATURE_IMAGE_BYTES} bytes`,
          );
        }
        let image: Uint8Array;
        try {
          image = base64ToBytes(text);
        } catch {
          throw new HostError('invalid-argument', '"image" must be Base64');
        }
        if (image.length === 0) throw new HostError('invalid-argument', 'The signature image is empty');
        if (util.signatureOutcome === 'nothing') return null;
        if (util.signatureOutcome === 'error') {
          throw new HostError(
            'unavailable',
            'PlatformException(CONVERT_FAILED, the signature could not be converted)',
          );
        }
        return bytesToBase64(convertSignature(image, util.convertedSignatureBytes));
      },
      set_brightness_to_100: brightness(100),
      set_brightness_to_70: brightness(70),
      set_brightness_to_1: brightness(1),
      async reboot_tablet(): Promise<boolean> {
        await util.record({ type: 'rebootTablet' });
        return true;
      },
      async exit_app(): Promise<boolean> {
        const window = context.kioskWindow;
        await util.record({ type: 'exitApp', windowClosed: window !== undefined });
        if (window) {
          try {
            await window.close();
            context.log.info('the app ended itself: the host closed its window');
          } catch (error) {
            context.log.error("closing the app's window failed", error);
          }
        }
        return true;
      },
    };
    return {
      methods: Object.fromEntries(Object.entries(methods).map(([name, h]) => [name, guarded(name, h)])),
    };
  },
};
