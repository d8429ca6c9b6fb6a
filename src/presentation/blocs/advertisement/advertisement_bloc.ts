import { ErrorReporter } from '../../../core/report/error_reporter';
import { onFirstUse, stackOf } from '../../../core/usecases/usecase';
import { logger } from '../../../core/utils/logger/custom_logger';
import { parseIsoDateTime } from '../../../domain/entities/common/date_time_text';
import type {
  AdvertisementDetail,
  AdvertisementMaster,
} from '../../../domain/entities/store_rule/advertisement';
import { DocumentFiles } from '../../../domain/usecases/platform/document_files';
import { Bloc, type Emitter } from '../../../lib/bloc';
import { type Clock, systemClock, type TimerHandle } from '../../../lib/clock/clock';
import type { CaseOf } from '../../../lib/value';
import { AdvertisementEvent } from './advertisement_event';
import { AdvertisementState } from './advertisement_state';

type Emit = Emitter<AdvertisementState>;

/** How often the playlist is built again from the kept data. */
export const RECHECK_MS = 60_000;

/** The end time that keeps an item on the screen through the day's last minute. */
const LAST_MINUTE = '2359';

/** An item's identity across reads: the same group, seq and update time. */
const keyOf = (a: AdvertisementDetail): string => `${a.groupSeq}_${a.seq}_${a.updateDatetime}`;

/** An item shown from its web address, with no downloaded file. */
const isWebPage = (a: AdvertisementDetail): boolean => a.filePath === undefined && a.url !== '';

/** A text that is not a date the playlist can read. */
export class AdvertisementDateError extends Error {
  override name = 'FormatException';
}

/** The hour or minute of an "HHmm" part; a part that is not a number counts as 0. */
function timePart(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/**
 * The idle-screen playlist: the items that are switched on, inside their date and time windows and
 * present as files, rebuilt from the kept data at once and every 60 s, with a cursor on the item
 * being shown.
 */
export class AdvertisementBloc extends Bloc<AdvertisementEvent, AdvertisementState> {
  private readonly _documentFiles = onFirstUse(DocumentFiles);
  private readonly _errorReporter = onFirstUse(ErrorReporter);
  private _advertisementMaster: AdvertisementMaster | undefined;
  private _timer: TimerHandle | undefined;

  constructor(private readonly _clock: Clock = systemClock) {
    super(AdvertisementState.initial());
    this.on('initialized', this._onInitialized);
    this.on('checked', this._onChecked);
    this.on('started', this._onStarted);
    this.on('stopped', this._onStopped);
    this.on('next', this._onNext);
  }

  override async close(): Promise<void> {
    this._clock.clearInterval(this._timer);
    this._timer = undefined;
    await super.close();
  }

  private _onInitialized(event: CaseOf<AdvertisementEvent, 'initialized'>): void {
    this._clock.clearInterval(this._timer);
    this._advertisementMaster = event.advertisementMaster;
    this.add(AdvertisementEvent.checked());
    this._timer = this._clock.setInterval(() => this.add(AdvertisementEvent.checked()), RECHECK_MS);
  }

  private async _onChecked(_event: AdvertisementEvent, emit: Emit): Promise<void> {
    if (this._advertisementMaster === undefined) {
      emit(this.state.copyWith({ isInitialized: false }));
      return;
    }
    const candidates = this._checkPlaylist(this._advertisementMaster);
    // A web page plays from its address: it has no file to look for.
    const withFiles = candidates.filter((a) => !isWebPage(a));
    let present: boolean[];
    try {
      // One question to the platform for every file of the check.
      present = await this._documentFiles().existAll(withFiles.map((a) => a.filePath ?? ''));
    } catch (error) {
      // The playlist stays as it was; the next beat asks again.
      logger.e('Advertisement files could not be checked', { error, stackTrace: stackOf(error) });
      return;
    }
    const advertisements = candidates.filter((a) => isWebPage(a) || present[withFiles.indexOf(a)] === true);

    const now = this.state;
    const unchanged =
      now.isInitialized &&
      advertisements.length === now.advertisements.length &&
      advertisements.every((a, i) => keyOf(a) === keyOf(now.advertisements[i]!));
    if (unchanged) return;

    const wasOff = now.currentIndex < 0;
    let currentIndex = -1;
    let currentAdvertisement: AdvertisementDetail | undefined;
    if (!wasOff && advertisements.length > 0) {
      const current = now.currentAdvertisement;
      const found = current === undefined ? -1 : advertisements.findIndex((a) => keyOf(a) === keyOf(current));
      currentIndex = Math.max(found, 0);
      currentAdvertisement = advertisements[currentIndex];
    }
    emit(
      AdvertisementState.make({ advertisements, isInitialized: true, currentAdvertisement, currentIndex }),
    );
    if (advertisements.length > 0 && wasOff) this.add(AdvertisementEvent.started());
  }

  private _onStarted(_event: AdvertisementEvent, emit: Emit): void {
    const list = this.state.advertisements;
    if (list.length === 0) return;
    emit(this.state.copyWith({ currentAdvertisement: list[0], currentIndex: 0 }));
  }

  private _onStopped(_event: AdvertisementEvent, emit: Emit): void {
    emit(this.state.copyWith({ currentAdvertisement: undefined, currentIndex: -1 }));
  }

  private _onNext(_event: AdvertisementEvent, emit: Emit): void {
    const { advertisements: list, currentIndex } = this.state;
    if (list.length === 0 || currentIndex < 0) return;
    const next = (currentIndex + 1) % list.length;
    emit(this.state.copyWith({ currentAdvertisement: list[next], currentIndex: next }));
  }

  /** The items of the groups in their dates whose own times hold now, switched on, in order. */
  private _checkPlaylist(master: AdvertisementMaster): AdvertisementDetail[] {
    const taken: AdvertisementDetail[] = [];
    for (const header of master.advertisementHeaders) {
      if (!this._isBetweenDate(header.startDate, header.endDate) || header.useYn !== 'Y') continue;
      for (const item of header.advertisements) {
        if (this._isBetweenTime(item, item.startTime, item.endTime) && item.useYn === 'Y') taken.push(item);
      }
    }
    return taken;
  }

  /** Strictly after the start and before the end; a bare end date leaves that whole day out. */
  private _isBetweenDate(startText: string, endText: string): boolean {
    if (startText.length < 8 || endText.length < 8) return false;
    const start = parseIsoDateTime(startText);
    const end = parseIsoDateTime(endText);
    if (start === undefined || end === undefined) {
      const unreadable = start === undefined ? startText : endText;
      this._report(new AdvertisementDateError(`Invalid date format: ${unreadable}`));
      return false;
    }
    const now = this._clock.nowMs();
    return start.getTime() < now && end.getTime() > now;
  }

  /**
   * Strictly after today's start time and before today's end time, so a window that crosses midnight
   * is never open; an end of "2359" holds through the whole last minute.
   */
  private _isBetweenTime(item: AdvertisementDetail, startText: string, endText: string): boolean {
    if (startText.length < 4 || endText.length < 4) return false;
    try {
      const now = this._clock.now();
      if (now.getHours() === 23 && now.getMinutes() === 59 && item.endTime === LAST_MINUTE) return true;
      const today = (text: string): number =>
        new Date(
          now.getFullYear(),
          now.getMonth(),
          now.getDate(),
          timePart(text.slice(0, 2)),
          timePart(text.slice(2, 4)),
        ).getTime();
      return today(startText) < now.getTime() && today(endText) > now.getTime();
    } catch (error) {
      this._report(error);
      return false;
    }
  }

  private _report(error: unknown): void {
    const reporting = (() => {
      try {
        return this._errorReporter().callReport(error, {
          stackTrace: error instanceof Error ? error.stack : undefined,
        });
      } catch (lookup) {
        return Promise.reject(lookup);
      }
    })();
    // A report that cannot be made must not take the playlist with it.
    reporting.catch(() => {});
  }
}
