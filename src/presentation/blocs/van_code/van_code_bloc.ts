/*
 * Works out which payment company the tablet uses, stores it and compares it with the agent's. A
 * fetch looks at the stored code first and asks the order API only when there is none; a company
 * found there is saved by an event the holder sends to itself, while an unknown one waits for a
 * `saved` event from outside. Validation is not started from here and must be requested after a
 * fetch or save has settled the company. The steps share nothing but the state's `currentVan`:
 * fetch and save write it, validation reads it.
 */
import { DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse } from '../../../core/usecases/usecase';
import { toStr } from '../../../core/utils/torv_helper/converters';
import { CurrentVan } from '../../../domain/entities/app_env/current_van';
import type { AspRepository } from '../../../domain/repositories/asp/asp_repository';
import { SendVanCodeParams } from '../../../domain/repositories/asp/params/send_van_code_params';
import type { ConfigRepository } from '../../../domain/repositories/config/config_repository';
import { FetchSavedVanCodeUsecase } from '../../../domain/usecases/config/fetch_saved_van_code_usecase';
import { DeviceInformation } from '../../../domain/usecases/platform/device_information';
import { Bloc, type Emitter } from '../../../lib/bloc';
import { VanCodeEvent } from './van_code_event';
import { VanCodeState, VanCodeStatus } from './van_code_state';

export const NO_VAN_CHOSEN_MESSAGE = '선택된 VAN사가 없습니다.';

/**
 * Each handler gets its own case of the event union, picked by `type`, so that it can read that
 * case's fields without a check.
 */
type Fetched = Extract<VanCodeEvent, { type: 'fetched' }>;
type Saved = Extract<VanCodeEvent, { type: 'saved' }>;
type Validated = Extract<VanCodeEvent, { type: 'validated' }>;

/** A company to pay through: `unknown` names none. */
function known(van: CurrentVan | undefined): CurrentVan | undefined {
  return van === undefined || van === CurrentVan.unknown ? undefined : van;
}

/**
 * Names both companies, the tablet's first, each on its own line, so the reader can see which side
 * to change.
 */
export function vanMismatchMessage(tablet: CurrentVan, agent: CurrentVan): string {
  return `선택한 VAN사와 등록된 VAN사가 다릅니다.\n[태블릿] : ${tablet.displayName}\n[에이전트] : ${agent.displayName}`;
}

/**
 * Settles the VAN company the tablet pays through: the saved code, else the maker's order API asked
 * by the tablet's serial number, else the user's choice; then saves it and checks it against the
 * company the store's agent reports.
 */
export class VanCodeBloc extends Bloc<VanCodeEvent, VanCodeState> {
  private readonly _fetchSavedVanCodeUsecase = onFirstUse(FetchSavedVanCodeUsecase);
  private readonly _deviceInformation = onFirstUse(DeviceInformation);

  constructor(
    private readonly configRepository: ConfigRepository,
    private readonly aspRepository: AspRepository,
  ) {
    super(VanCodeState.initial());
    // The handlers are arrow functions held in fields. Fields are set as soon as `super` returns,
    // so they exist by now, and they keep `this` when passed on their own.
    this.on('fetched', this.onFetched);
    this.on('saved', this.onSaved);
    this.on('validated', this.onValidated);
  }

  private readonly onFetched = async (event: Fetched, emit: Emitter<VanCodeState>): Promise<void> => {
    // A fresh state rather than a copy: the error text of an earlier attempt is left out, while
    // the company known so far stays on show.
    emit(
      VanCodeState.make({
        status: VanCodeStatus.fetchInProgress,
        currentVan: this.state.currentVan,
        isAuto: false,
      }),
    );
    const saved = await this._fetchSavedVanCodeUsecase().call();
    if (!(saved instanceof DataSuccess)) {
      emit(this.state.copyWith({ status: VanCodeStatus.fetchFailure, errorMessage: toStr(saved.error) }));
      return;
    }
    // Undefined means that no code is stored. Any stored code ends the search here, even one that
    // names no company: "99" is published as a success without a company, and a later validation
    // then fails.
    if (saved.data !== undefined) {
      emit(
        this.state.copyWith({
          status: VanCodeStatus.fetchFromLocalSuccess,
          currentVan: known(CurrentVan.byCode(saved.data)),
        }),
      );
      return;
    }

    // After the `try`, either `remote` holds the answer or `failure` holds the reason. Reading the
    // serial number and asking the order API share one `try`, so a throw from either becomes a
    // failed fetch instead of leaving the state in progress.
    let remote: DataSuccess<string> | undefined;
    let failure: unknown;
    try {
      const serialNo = await this._deviceInformation().serialNumber();
      const answer = await this.aspRepository.sendVanCode(
        SendVanCodeParams.make({ serialNo, vanCode: '', currentVan: event.currentVan ?? CurrentVan.unknown }),
      );
      if (answer instanceof DataSuccess) remote = answer;
      else failure = answer.error;
    } catch (error) {
      // The serial number could not be read.
      failure = error;
    }
    if (remote === undefined) {
      emit(this.state.copyWith({ status: VanCodeStatus.fetchFailure, errorMessage: toStr(failure) }));
      return;
    }
    // "07" gives KIS and goes on to be saved; "00" gives `unknown` and ends in `choice`, with
    // nothing stored until a company is picked.
    const company = CurrentVan.byCode(remote.data);
    if (company === CurrentVan.unknown) {
      emit(this.state.copyWith({ status: VanCodeStatus.choice }));
      return;
    }
    // The order API tells KIS tablets apart; for the maker's companies the store's setting decides.
    emit(
      this.state.copyWith({
        status: VanCodeStatus.fetchFromRemoteSuccess,
        currentVan: company === CurrentVan.kisVan ? CurrentVan.kisVan : event.currentVan,
      }),
    );
    // Carries no company: `onSaved` takes it from the state, so the emit above has to come first.
    // `isAuto` tells listeners that this save was not the user's own choice.
    this.add(VanCodeEvent.saved({ isAuto: true }));
  };

  private readonly onSaved = async (event: Saved, emit: Emitter<VanCodeState>): Promise<void> => {
    emit(
      VanCodeState.make({
        status: VanCodeStatus.saveInProgress,
        currentVan: this.state.currentVan,
        isAuto: event.isAuto,
      }),
    );
    // The event's company wins over the state's. Only a missing one falls back to the state;
    // `unknown` given in the event does not, and ends as a failed save.
    const company = known(event.currentVan ?? this.state.currentVan);
    if (company === undefined) {
      emit(
        this.state.copyWith({
          status: VanCodeStatus.saveFailure,
          currentVan: undefined,
          errorMessage: NO_VAN_CHOSEN_MESSAGE,
        }),
      );
      return;
    }
    // Stores the company's second code whichever code it was found by: KIS found through "07" is
    // stored as "25". The company is published only after the write has succeeded, so until then
    // listeners see the earlier one.
    const result = await this.configRepository.saveVanCode(company.secondCode);
    if (result instanceof DataSuccess) {
      emit(this.state.copyWith({ status: VanCodeStatus.saveSuccess, currentVan: company }));
    } else {
      emit(
        this.state.copyWith({
          status: VanCodeStatus.saveFailure,
          currentVan: undefined,
          errorMessage: toStr(result.error),
        }),
      );
    }
  };

  /**
   * Compares two values already at hand, so it neither waits nor stores anything, and it leaves
   * the tablet's company in the state whatever the outcome.
   */
  private readonly onValidated = (event: Validated, emit: Emitter<VanCodeState>): void => {
    emit(
      VanCodeState.make({
        status: VanCodeStatus.validateInProgress,
        currentVan: this.state.currentVan,
        isAuto: false,
      }),
    );
    const tablet = known(this.state.currentVan);
    if (tablet === undefined) {
      emit(
        this.state.copyWith({ status: VanCodeStatus.validateFailure, errorMessage: NO_VAN_CHOSEN_MESSAGE }),
      );
      return;
    }
    // For example, `torvVan` against `torvPayments` passes because neither is KIS, KIS against KIS
    // passes because they are equal, and KIS against `torvPayments` fails.
    const agent = event.currentVan;
    // The maker's two companies share one network: only KIS must match exactly.
    if ((tablet === CurrentVan.kisVan || agent === CurrentVan.kisVan) && tablet !== agent) {
      emit(
        this.state.copyWith({
          status: VanCodeStatus.validateFailure,
          errorMessage: vanMismatchMessage(tablet, agent),
        }),
      );
      return;
    }
    emit(this.state.copyWith({ status: VanCodeStatus.validateSuccess }));
  };
}
