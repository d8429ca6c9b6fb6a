import { DataFailed, type DataState, DataSuccess } from '../../core/resources/data_state';
import { JsonResponse } from '../../core/resources/json_response';
import { stackOf } from '../../core/usecases/usecase';
import { logger } from '../../core/utils/logger/custom_logger';
import { toStr } from '../../core/utils/torv_helper/converters';
import { XmlConverter } from '../../core/utils/xml_converter';
import type { AspRepository } from '../../domain/repositories/asp/asp_repository';
import type { SendDeviceInfoParams } from '../../domain/repositories/asp/params/send_device_info_params';
import type { SendVanCodeParams } from '../../domain/repositories/asp/params/send_van_code_params';
import type { HttpAnswer } from '../../platform/http';
import type { HttpService } from '../datasources/remote/http_service';

export const DEVICE_INFO_PATH = '/SvrApp/AD000.java';
export const VAN_CODE_PATH = '/SvrApp/TO000.java';

export const SERIAL_NUMBER_MISSING_MESSAGE = '시리얼 번호 누락';
export const VAN_CODE_LOAD_FAILED_MESSAGE = 'VAN Code 로드 실패';

/** What this installation sends the order API and which tablets it asks it about. */
export interface AspSettings {
  /** "SHOP_CD" of the VAN-code document. */
  readonly shopCode: string;
  /** Marks in the hardware serial number of the tablet families the order API serves. */
  readonly serialFragments: readonly string[];
}

/** Where the tablet's hardware serial number is read. */
export interface SerialNumberSource {
  info(): Promise<{ readonly serialNumber: string }>;
}

const utf8 = new TextDecoder('utf-8');

/** The maker's order API: the device report (AD010) and the VAN-code lookup (TO070), in XML. */
export class AspRepositoryImpl implements AspRepository {
  constructor(
    private readonly httpService: HttpService,
    private readonly settings: AspSettings,
    private readonly device: SerialNumberSource,
  ) {}

  async sendDeviceInfo(params: SendDeviceInfoParams): Promise<DataState<void>> {
    try {
      const answer = await this.httpService.post(
        DEVICE_INFO_PATH,
        XmlConverter.xmlFromJson(params.toJson(), 'AD010'),
      );
      if (answer.statusCode === 200) return new DataSuccess<void>();
      return new DataFailed(JsonResponse.errorMessage(answer.bodyBytes));
    } catch (error) {
      return failed(error);
    }
  }

  async sendVanCode(params: SendVanCodeParams): Promise<DataState<string>> {
    try {
      const { serialNumber } = await this.device.info();
      if (!this.settings.serialFragments.some((fragment) => serialNumber.includes(fragment))) {
        // The order API knows only its own tablet families; any other takes the store's VAN code.
        return new DataSuccess(params.currentVan.secondCode);
      }
      if (params.serialNo === '') return new DataFailed(SERIAL_NUMBER_MISSING_MESSAGE);
      const request = { ...params.toJson(), SHOP_CD: this.settings.shopCode };
      const answer = await this.httpService.post(VAN_CODE_PATH, XmlConverter.xmlFromJson(request, 'TO070'));
      if (answer.statusCode !== 200) return new DataFailed(JsonResponse.errorMessage(answer.bodyBytes));
      return vanCodeOf(answer);
    } catch (error) {
      return failed(error);
    }
  }
}

function vanCodeOf(answer: HttpAnswer): DataState<string> {
  const attributes = XmlConverter.xmlToMap(utf8.decode(answer.bodyBytes));
  const vanCode = Object.hasOwn(attributes, 'VAN_CD') ? attributes.VAN_CD : undefined;
  // An empty code names no VAN company: it would be stored as the tablet's VAN code all the same.
  if (vanCode === undefined || vanCode.trim() === '') return new DataFailed(VAN_CODE_LOAD_FAILED_MESSAGE);
  return new DataSuccess(vanCode);
}

function failed<T>(error: unknown): DataState<T> {
  logger.f(toStr(error), { error, stackTrace: stackOf(error) });
  return new DataFailed(error, { stack: stackOf(error) });
}
