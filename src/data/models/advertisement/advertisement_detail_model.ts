import type { AdvertisementDetail } from '../../../domain/entities/store_rule/advertisement';
import { defineRecord, f } from '../../../lib/record';
import { isHttpAddress } from '../common/http_address';
import { isSinglePathSegment } from '../common/path_segment';

/**
 * One advertisement item: an element of "ADVDT_LIST" in the "N250" reply. It is the entity itself:
 * the download step assigns its `filePath`, so it compares by identity.
 */
export class AdvertisementDetailModel
  extends defineRecord(
    'AdvertisementDetailModel',
    {
      groupSeq: f.text('GRP_SEQ'),
      seq: f.text('SEQ'),
      typeCode: f.text('ADV_KIND_CD'),
      startTime: f.text('START_TIME'),
      endTime: f.text('END_TIME'),
      displayTime: f.text('DISPLAY_TIME'),
      fileUrl: f.text('FILE_URL'),
      fileName: f.text('FILE_NAME'),
      fileSize: f.text('FILE_SIZE'),
      url: f.text('URL').or(''),
      useYn: f.text('USE_YN'),
      updateDatetime: f.text('UPD_DT'),
      filePath: f.text().orAbsent(),
    },
    { identity: true, mutable: ['filePath'] },
  )
  implements AdvertisementDetail
{
  /**
   * The item's file name in its group folder, `seq` "_" `fileName`; undefined when the group, the
   * seq or the file name could step out of the advertisement folder (not one path segment), so that
   * such an item is neither downloaded nor matched.
   */
  get seqFileName(): string | undefined {
    if (!isSinglePathSegment(this.groupSeq)) return undefined;
    const name = `${this.seq}_${this.fileName}`;
    return isSinglePathSegment(this.seq) && isSinglePathSegment(name) ? name : undefined;
  }

  /** The file's download address, only when it is http or https. */
  get downloadUrl(): string | undefined {
    return isHttpAddress(this.fileUrl) ? this.fileUrl : undefined;
  }

  /** The web page to show instead of a file, only when it is http or https. */
  get webPageUrl(): string | undefined {
    return isHttpAddress(this.url) ? this.url : undefined;
  }

  /**
   * The first stored path that is this item's file: its folder is the item's group and its file
   * name is exactly `seqFileName`. A name that only contains it ("12_a.jpg" for item 2's "2_a.jpg")
   * belongs to another item.
   */
  getFilePathFromStoredFiles(storedPaths: readonly string[]): string | undefined {
    const name = this.seqFileName;
    if (name === undefined) return undefined;
    return storedPaths.find((path) => {
      const segments = path.split('/');
      return segments.at(-2) === this.groupSeq && segments.at(-1) === name;
    });
  }
}
