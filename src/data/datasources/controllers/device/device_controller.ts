import { toStr } from '../../../../core/utils/torv_helper/converters';
import {
  hasControlCharacter,
  refuseControlCharacters,
} from '../../../../core/utils/torv_helper/record_text_guard';
import { TextUtil } from '../../../../core/utils/torv_helper/text_util';
import type { CancelSignal } from '../../../../domain/repositories/payment/params/cancel_signal';
import { type Clock, systemClock } from '../../../../lib/clock/clock';
import {
  INTEGRITY_ERROR,
  INTEGRITY_PASSED,
  READER_PROMPT_CODE,
  READER_PROMPT_COMMAND_TYPE,
} from '../../../../platform/card_reader_commands';
import { Ref } from '../../remote/ref';
import { DeviceRequestSpec } from '../transaction/device_request_spec';
import { DeviceResponseSpec } from '../transaction/device_response_spec';
import type { ITorvResponseSpec } from '../transaction/i_torv_response_spec';
import { TransactionPlugin } from '../transaction/transaction_plugin';
import { loggedTransaction } from '../transaction_exchange_log';
import { DeviceCommands, DeviceCommandsExtension } from './device_commands';
import { DeviceRequestData } from './device_request_data';
import { DeviceResponseData } from './device_response_data';

/** How long the integrity self-test may take. */
export const INTEGRITY_CHECK_LIMIT_SECONDS = 10;

export const INTEGRITY_TIMEOUT_MESSAGE = '무결성 검사 시간 초과';
export const INTEGRITY_ERROR_MESSAGE = '무결성 오류';
export const INTEGRITY_FAILURE_PREFIX = '무결성 검사 실패: ';

/** The channel client the controller talks through; the transaction plugin unless a test says otherwise. */
export type DeviceTransport = Pick<
  typeof TransactionPlugin,
  'transaction' | 'getResponseSpec' | 'listenEvent'
>;

interface TransactionTarget {
  readonly posSerial?: string;
  readonly serverIp?: string;
  readonly serverPort?: string;
}

/** The text of a prompt event's hexadecimal CP949 data; absent when it is not that. */
function promptText(data: string): string | undefined {
  let bytes: Uint8Array;
  try {
    bytes = TextUtil.hexStringToBytes(data);
  } catch {
    return undefined;
  }
  const text = TextUtil.decodeCp949(bytes);
  TextUtil.memset(bytes);
  return text;
}

/**
 * The card reader, driven through the transaction service (command type "DC"): card requests with
 * the reader's prompts, the reset, the integrity self-test, the card-inserted check and the key
 * download. It holds no state between calls and never throws: outcomes come back as return values
 * and in the boxes the caller hands in.
 */
export class DeviceController {
  /** The one controller of the app. */
  static readonly instance = new DeviceController();

  constructor(
    private readonly clock: Clock = systemClock,
    private readonly plugin: DeviceTransport = TransactionPlugin,
  ) {}

  /**
   * Asks the reader for a card and relays its prompts to `onPrompt` while it waits. True when a card
   * was read (the card box then holds it). A cancel ends the wait the moment it is sent: the reader
   * is reset and the answer is false, even if a card is read meanwhile. A cancel sent before the
   * request leaves the reader alone and answers false at once.
   */
  async requestCard(
    cancel: CancelSignal,
    card: Ref<DeviceResponseData | undefined>,
    error: Ref<string>,
    onPrompt: (text: string) => void,
    terminalNumber: string,
    amount: number,
  ): Promise<boolean> {
    if (cancel.requested) return false;
    const refusal = refuseControlCharacters(terminalNumber, '단말기 번호');
    if (refusal !== undefined) {
      error.value = refusal;
      return false;
    }
    let request: DeviceRequestData;
    try {
      request = DeviceRequestData.requestCard(terminalNumber, amount, this.clock.now());
    } catch (e) {
      error.value = toStr(e instanceof Error ? e.message : e);
      return false;
    }
    const subscription = this.plugin.listenEvent((text) => {
      const event = new Ref<ITorvResponseSpec>(DeviceResponseSpec.blank());
      const code = this.plugin.getResponseSpec(new Ref(''), event, text);
      const spec = event.value as DeviceResponseSpec;
      if (code !== READER_PROMPT_CODE || spec.commandType !== READER_PROMPT_COMMAND_TYPE) return;
      const prompt = promptText(spec.data);
      if (prompt === undefined) return;
      try {
        onPrompt(prompt);
      } catch {
        // A screen's failure to show a prompt must not end the card request.
      }
    });
    // The exchange writes its error text into a box of its own, so that an answer arriving after a
    // cancel leaves the caller's box as the cancel left it.
    const exchangeError = new Ref(error.value);
    let stopListening: () => void = () => {};
    const cancelled = new Promise<'cancelled'>((resolve) => {
      stopListening = cancel.onCancel(() => resolve('cancelled'));
    });
    let outcome: number | undefined | 'cancelled';
    try {
      outcome = await Promise.race([this._transaction(exchangeError, request, card), cancelled]);
    } finally {
      stopListening();
      subscription?.cancel();
    }
    if (outcome === 'cancelled' || cancel.requested) {
      await this.initDevice();
      return false;
    }
    error.value = exchangeError.value;
    return outcome === 0;
  }

  /** Resets the reader; the answer is not looked at. */
  async initDevice(): Promise<void> {
    await this._transaction(
      new Ref(''),
      DeviceRequestData.plain(DeviceCommands.initDevice),
      new Ref(undefined),
    );
  }

  /**
   * The reader's integrity self-test, within 10 seconds: true when it answers "4F". The result box
   * gets the answer's raw data; the error box the reason of a failure.
   */
  async checkIntegrity(result: Ref<string>, error: Ref<string>): Promise<boolean> {
    try {
      const answer = new Ref<DeviceResponseData | undefined>(undefined);
      const exchangeError = new Ref(error.value);
      let timer: ReturnType<Clock['setTimeout']> | undefined;
      const timedOut = new Promise<'timeout'>((resolve) => {
        timer = this.clock.setTimeout(() => resolve('timeout'), INTEGRITY_CHECK_LIMIT_SECONDS * 1000);
      });
      const outcome = await Promise.race([
        this._transaction(exchangeError, DeviceRequestData.checkIntegrity(this.clock.now()), answer),
        timedOut,
      ]);
      this.clock.clearTimeout(timer);
      if (outcome === 'timeout') {
        error.value = INTEGRITY_TIMEOUT_MESSAGE;
        return false;
      }
      error.value = exchangeError.value;
      if (outcome !== 0) return false;
      result.value = answer.value?.data ?? '';
      if (result.value === INTEGRITY_PASSED) return true;
      if (result.value === INTEGRITY_ERROR) error.value = INTEGRITY_ERROR_MESSAGE;
      return false;
    } catch (e) {
      error.value = INTEGRITY_FAILURE_PREFIX + toStr(e instanceof Error ? e.message : e);
      return false;
    }
  }

  /** Whether a card is in the reader (return code 0). */
  async getCardStatus(): Promise<boolean> {
    const code = await this._transaction(
      new Ref(''),
      DeviceRequestData.plain(DeviceCommands.getCardStatus),
      new Ref(undefined),
    );
    return code === 0;
  }

  /** Starts the download of the reader's encryption key from the VAN; true for return code 0. */
  async downloadKey(
    posSerial: string,
    vanHost: string,
    vanPort: string,
    terminalNumber: string,
  ): Promise<boolean> {
    // The service writes them into the framed records it sends on, where a control character would
    // end a field early.
    if ([posSerial, vanHost, vanPort, terminalNumber].some(hasControlCharacter)) {
      return false;
    }
    const code = await this._transaction(
      new Ref(''),
      DeviceRequestData.downloadKey(terminalNumber),
      new Ref(undefined),
      {
        posSerial,
        serverIp: vanHost,
        serverPort: vanPort,
      },
    );
    return code === 0;
  }

  /** One "DC" exchange; the answer box gets the answer's data when a return code came back. */
  async _transaction(
    error: Ref<string>,
    request: DeviceRequestData,
    answer: Ref<DeviceResponseData | undefined>,
    target: TransactionTarget = {},
  ): Promise<number | undefined> {
    const spec = DeviceRequestSpec.make({
      commandType: 'DC',
      command: DeviceCommandsExtension.code(request.command),
      vanCode: '0000',
      data: request.data,
      posSerial: target.posSerial ?? '',
      serverIp: target.serverIp ?? '',
      serverPort: target.serverPort ?? '',
    });
    const response = new Ref<ITorvResponseSpec>(DeviceResponseSpec.blank());
    const code = await loggedTransaction(this.plugin, error, spec, response);
    if (code !== undefined) {
      answer.value = new DeviceResponseData(request.command, (response.value as DeviceResponseSpec).data);
    }
    return code;
  }
}
