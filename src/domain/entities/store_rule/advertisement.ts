import mime from 'mime/lite';

/** One advertisement file; the advertisement models are its only implementation. */
export interface AdvertisementDetail {
  readonly groupSeq: string;
  readonly seq: string;
  /** The agent's kind code, carried. */
  readonly typeCode: string;
  /** Start of the daily window, "HHmm". */
  readonly startTime: string;
  /** End of the daily window, "HHmm". */
  readonly endTime: string;
  /** Seconds, as decimal digits. */
  readonly displayTime: string;
  readonly fileUrl: string;
  readonly fileName: string;
  readonly fileSize: string;
  /** A web page shown instead of a file; empty when none. */
  readonly url: string;
  readonly useYn: string;
  /** "yyyyMMddHHmmss". */
  readonly updateDatetime: string;
  /** The local path of the downloaded file. */
  readonly filePath?: string;
}

/** One advertisement group, valid over a range of dates. */
export interface AdvertisementHeader {
  readonly groupSeq: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly useYn: string;
  readonly advertisements: readonly AdvertisementDetail[];
}

/** The advertisement data of the store. */
export interface AdvertisementMaster {
  readonly advertisementHeaders: readonly AdvertisementHeader[];
}

export const AdvertisementDetailExtension = {
  /**
   * The MIME type of the downloaded file by its extension (undefined when the extension is not in the
   * standard table); without a file, "url" for a web page; otherwise undefined.
   */
  fileType(d: AdvertisementDetail): string | undefined {
    if (d.filePath) return mime.getType(d.filePath) ?? undefined;
    if (d.url !== '') return 'url';
    return undefined;
  },
};
