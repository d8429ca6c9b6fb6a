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

/**
 * The media types an advertisement file can have, by extension: only what a picture or a video page
 * shows. A small table of our own keeps a general media-type list out of the app.
 */
const MEDIA_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
};

/** The media type of a file by the extension of its name (the last path segment), in any case. */
function mediaTypeOf(path: string): string | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return undefined;
  const extension = name.slice(dot + 1).toLowerCase();
  return Object.hasOwn(MEDIA_TYPES, extension) ? MEDIA_TYPES[extension] : undefined;
}

export const AdvertisementDetailExtension = {
  /**
   * The media type of the downloaded file by its extension (undefined for an extension that is no
   * picture or video); without a file, "url" for a web page; otherwise undefined.
   */
  fileType(d: AdvertisementDetail): string | undefined {
    if (d.filePath) return mediaTypeOf(d.filePath);
    if (d.url !== '') return 'url';
    return undefined;
  },
};
