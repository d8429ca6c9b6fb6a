import { CustomLogModel, LogStatus } from '../../../../core/utils/logger/custom_log_model';
import { logger } from '../../../../core/utils/logger/custom_logger';
import { toStr } from '../../../../core/utils/torv_helper/converters';
import { refuseControlCharacters } from '../../../../core/utils/torv_helper/record_text_guard';
import { token } from '../../../../lib/locator/locator';
import { Ref } from '../../remote/ref';
import type { ITorvResponseSpec } from '../transaction/i_torv_response_spec';
import { TransactionPlugin } from '../transaction/transaction_plugin';
import { UpdateRequestSpec } from '../transaction/update_request_spec';
import { VanResponseSpec } from '../transaction/van_response_spec';
import { loggedTransaction, type TransactionExchange } from '../transaction_exchange_log';
import { VanDataHeader } from '../van/van_data_header';
import { VanRequestData } from '../van/van_request_data';
import { VanResponseData } from '../van/van_response_data';
import { defaultVanSettings, type VanSettings } from '../van/van_settings';

export interface UpdateControllerOptions {
  /** The installed app's version, dotted ("1.2.3"). */
  readonly appVersion: () => Promise<string>;
  /** The words D01 and D02 agreed with the terminal-management server. */
  readonly settings?: VanSettings;
  readonly plugin?: TransactionExchange;
}

/** An app update ("A") or an operating-system update ("O"). */
export type UpdateRequestType = 'A' | 'O';

/** Makes the controller of one update request for the given update server. */
export type UpdateControllerFactory = (tmsIp: string, tmsPort: string) => UpdateController;
/** The locator key under which the update controller's maker is registered. */
export const UpdateControllerFactory = token<UpdateControllerFactory>('UpdateControllerFactory');

/**
 * Asks the terminal-management server, through the transaction service, to install a newer app or
 * operating system (command type "UC"). Whether anything is installed is not awaited: the answers
 * say only whether a request was sent.
 */
export class UpdateController {
  private readonly settings: VanSettings;
  private readonly plugin: TransactionExchange;

  constructor(
    readonly tmsIp: string,
    readonly tmsPort: string,
    private readonly options: UpdateControllerOptions,
  ) {
    this.settings = options.settings ?? defaultVanSettings;
    this.plugin = options.plugin ?? TransactionPlugin;
  }

  /** Asks for an operating-system update; always true. */
  async osUpdate(bizNo: string, termNo: string): Promise<boolean> {
    const refusal = refuseControlCharacters(bizNo, 'bizNo') ?? refuseControlCharacters(termNo, 'tid');
    if (refusal !== undefined) {
      logger.e(new CustomLogModel(LogStatus.error, `osUpdate: ${refusal}`));
      return true;
    }
    let version: string;
    try {
      version = await this.options.appVersion();
    } catch (error) {
      // Without the installed version the server cannot tell what to send; nothing is asked.
      logger.e(new CustomLogModel(LogStatus.error, `osUpdate: ${toStr(error)}`));
      return true;
    }
    const request = this.record(termNo)
      .set('D06', bizNo.replaceAll('-', ''))
      .set('D13', 'N')
      .set('D33', '001')
      .set('D34', `001${version.replaceAll('.', '')}`)
      .set('A46', 'A2');
    await this.transaction(new Ref(''), request, 'O', new Ref<VanResponseData | undefined>(undefined));
    return true;
  }

  /**
   * Asks for the app version `versionCode` (six characters, e.g. "K01124"); true when a request was
   * sent. The installed version code is the first three characters of the one asked for followed by
   * the installed version without dots, or by "001" when the update is forced.
   */
  async appUpdate(
    bizNo: string,
    error: Ref<string>,
    forced: boolean,
    versionCode: string,
    termNo: string,
  ): Promise<boolean> {
    if (versionCode.length !== 6) return false;
    const refusal =
      refuseControlCharacters(versionCode, 'version') ??
      refuseControlCharacters(bizNo, 'bizNo') ??
      refuseControlCharacters(termNo, 'tid');
    if (refusal !== undefined) {
      error.value = refusal;
      return false;
    }
    let installed: string;
    try {
      const suffix = forced ? '001' : (await this.options.appVersion()).replaceAll('.', '');
      installed = versionCode.slice(0, 3) + suffix;
    } catch (e) {
      error.value = toStr(e instanceof Error ? e.message : e);
      return false;
    }
    if (installed === versionCode) return false;
    const request = this.record(termNo)
      .set('D06', bizNo)
      .set('D13', 'N')
      .set('D33', versionCode)
      .set('D34', installed)
      .set('A46', 'A2');
    // The answer is not looked at: its failure text must not reach the caller's box.
    await this.transaction(new Ref(''), request, 'A', new Ref<VanResponseData | undefined>(undefined));
    return true;
  }

  async transaction(
    error: Ref<string>,
    request: VanRequestData,
    reqType: UpdateRequestType,
    answer: Ref<VanResponseData | undefined>,
  ): Promise<number | undefined> {
    const spec = UpdateRequestSpec.make({
      tcpAddress: this.tmsIp,
      tcpPort: this.tmsPort,
      reqType,
      data: request.data,
    });
    const response = new Ref<ITorvResponseSpec>(VanResponseSpec.blank());
    const code = await loggedTransaction(this.plugin, error, spec, response, { withBase64: false });
    if (code !== undefined) answer.value = new VanResponseData((response.value as VanResponseSpec).data);
    return code;
  }

  /** An update record's header and its first fields. */
  private record(termNo: string): VanRequestData {
    return new VanRequestData(
      new VanDataHeader({
        terminalNumber: termNo,
        deviceSerialNumber: '',
        transactionCode: 'DL',
        transactionKind: '40',
        transactionSerialNumber: '000000000001',
      }),
    )
      .set('D01', this.settings.downloadDateWord)
      .set('D02', this.settings.downloadWord)
      .set('D04', termNo);
  }
}
