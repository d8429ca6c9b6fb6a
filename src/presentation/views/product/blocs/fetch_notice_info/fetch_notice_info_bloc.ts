import { DataSuccess } from '../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../core/usecases/usecase';
import { toStr } from '../../../../../core/utils/torv_helper/converters';
import type { Notice } from '../../../../../domain/entities/store_rule/notice';
import { FetchNoticeParams } from '../../../../../domain/repositories/notice/params/fetch_notice_params';
import { FetchNoticeUsecase } from '../../../../../domain/usecases/notice/fetch_notice_usecase';
import { Bloc, type Emitter } from '../../../../../lib/bloc';
import type { CaseOf } from '../../../../../lib/value';
import type { FetchNoticeInfoEvent } from './fetch_notice_info_event';
import { FetchNoticeInfoState } from './fetch_notice_info_state';

/**
 * Whether the notice applies to this table: it is on and its table list names the table. The list
 * holds table names; a table's number there does not count.
 */
export function noticeAppliesTo(notice: Notice, tableName: string): boolean {
  return notice.useYn && notice.tblList.includes(tableName);
}

/** Reads the store's notice (N590) and tells whether it is meant for this tablet's table. */
export class FetchNoticeInfoBloc extends Bloc<FetchNoticeInfoEvent, FetchNoticeInfoState> {
  private readonly _fetchNotice = onFirstUse(FetchNoticeUsecase);

  constructor() {
    super(FetchNoticeInfoState.initial());
    // Each fetch runs as it comes: a slow answer does not hold back the next request.
    this.on('fetch', (event, emit) => this.onFetch(event, emit));
  }

  private async onFetch(
    event: CaseOf<FetchNoticeInfoEvent, 'fetch'>,
    emit: Emitter<FetchNoticeInfoState>,
  ): Promise<void> {
    emit(FetchNoticeInfoState.progress());
    const answer = await this._fetchNotice().call(FetchNoticeParams.make({}));
    const notice = answer.data;
    if (!(answer instanceof DataSuccess) || notice === undefined) {
      emit(
        FetchNoticeInfoState.failure({
          message: answer.error === undefined ? undefined : toStr(answer.error),
        }),
      );
      return;
    }
    const { isAgentNoticeUpdate } = event;
    emit(
      noticeAppliesTo(notice, event.nowTableName)
        ? FetchNoticeInfoState.success({ notice, isAgentNoticeUpdate })
        : FetchNoticeInfoState.successButNotInUse({ isAgentNoticeUpdate }),
    );
  }
}
