import { DataFailed, type DataState, DataSuccess } from '../../core/resources/data_state';
import { onFirstUse, stackOf } from '../../core/usecases/usecase';
import { CustomLogModel, type LogMap, LogStatus } from '../../core/utils/logger/custom_log_model';
import { logger } from '../../core/utils/logger/custom_logger';
import { toStr } from '../../core/utils/torv_helper/converters';
import { formatDatePattern } from '../../core/utils/torv_helper/date_pattern';
import type { AdvertisementMaster } from '../../domain/entities/store_rule/advertisement';
import type { AdvertisementRepository } from '../../domain/repositories/advertisement/advertisement_repository';
import { FetchAdvertisementDataParams } from '../../domain/repositories/advertisement/params/fetch_advertisement_data_params';
import { AdvertisementService } from '../datasources/local/advertisement_service';
import { TcpService } from '../datasources/remote/tcp_service';
import { AdvertisementDetailModel } from '../models/advertisement/advertisement_detail_model';
import { AdvertisementHeaderModel } from '../models/advertisement/advertisement_header_model';
import { AdvertisementMasterModel } from '../models/advertisement/advertisement_master_model';
import { requestAgent } from './agent_request';

const FETCH_ADVERTISEMENT_DATA = FetchAdvertisementDataParams.make({});

function listText(paths: readonly string[]): string {
  return `[${paths.join(', ')}]`;
}

/** A date-time number of the plan ("yyyyMMddHHmmss"); anything else fails the synchronisation. */
function dateTimeNumber(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError(`FormatException: Invalid date-time number "${text}"`);
  return Number(text);
}

/** The plan as models, whose items take their local paths; a plan given otherwise is read into them. */
function planOf(master: AdvertisementMaster): AdvertisementMasterModel {
  if (master instanceof AdvertisementMasterModel) return master;
  return AdvertisementMasterModel.make({
    advertisementHeaders: master.advertisementHeaders.map((h) =>
      h instanceof AdvertisementHeaderModel
        ? h
        : AdvertisementHeaderModel.make({
            groupSeq: h.groupSeq,
            startDate: h.startDate,
            endDate: h.endDate,
            useYn: h.useYn,
            advertisements: h.advertisements.map((d) =>
              d instanceof AdvertisementDetailModel ? d : AdvertisementDetailModel.make({ ...d }),
            ),
          }),
    ),
  });
}

/** The store's advertisement plan (N250) and the folder of its files, kept in line with it. */
export class AdvertisementRepositoryImpl implements AdvertisementRepository {
  constructor(
    private readonly _tcpService: () => TcpService = onFirstUse(TcpService),
    private readonly _advertisementService: () => AdvertisementService = onFirstUse(AdvertisementService),
  ) {}

  /** N250. */
  fetchAdvertisementData(): Promise<DataState<AdvertisementMaster>> {
    return requestAgent(this._tcpService, FETCH_ADVERTISEMENT_DATA, {
      decode: (answer) => AdvertisementMasterModel.fromJson(answer),
    });
  }

  /**
   * Brings the advertisement folder in line with the plan: a stored file of an item is kept unless
   * it was last changed before the item's update time; the items without a current file are
   * downloaded; every other file goes (empty folders stay). Web-page items keep no file. The answer
   * is a copy of the plan (sharing its items) whose items carry the paths of their files.
   */
  async downloadAdvertisementFiles(master: AdvertisementMaster): Promise<DataState<AdvertisementMaster>> {
    try {
      const plan = planOf(master);
      logger.d(new CustomLogModel(LogStatus.progress, null, plan.toJson() as LogMap));
      const service = this._advertisementService();
      const originFiles = await service.getFilePaths();
      const originPaths = originFiles.map((f) => f.path);
      logger.d(`originFiles : ${listText(originPaths)}`);

      const copy = plan.copyWith({});
      const downloads: AdvertisementDetailModel[] = [];
      const keptPaths: string[] = [];
      for (const header of copy.advertisementHeaders) {
        for (const ad of header.advertisements) {
          const filePath = ad.getFilePathFromStoredFiles(originPaths);
          if (ad.url !== '') continue;
          if (filePath === undefined) {
            downloads.push(ad);
            continue;
          }
          // The item's own file decides, not one of the same name in another group's folder.
          const stored = originFiles.find((f) => f.path === filePath)!;
          const modified = dateTimeNumber(formatDatePattern(new Date(stored.modified), 'yyyyMMddHHmmss'));
          if (modified < dateTimeNumber(ad.updateDatetime)) {
            downloads.push(ad);
            continue;
          }
          keptPaths.push(filePath);
        }
      }
      keptPaths.push(...(await service.downloadAdvertisementFiles(downloads)));
      logger.d(`newFilePaths : ${listText(keptPaths)}`);

      for (const header of copy.advertisementHeaders) {
        for (const ad of header.advertisements) ad.filePath = ad.getFilePathFromStoredFiles(keptPaths);
      }

      const willRemoveFiles = originPaths.filter((path) => !keptPaths.includes(path));
      logger.d(`willRemoveFiles : ${listText(willRemoveFiles)}`);
      for (const path of willRemoveFiles) await service.deleteFile(path);

      logger.d(new CustomLogModel(LogStatus.success));
      return new DataSuccess<AdvertisementMaster>(copy);
    } catch (error) {
      logger.f(toStr(error), { error, stackTrace: stackOf(error) });
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }
}
