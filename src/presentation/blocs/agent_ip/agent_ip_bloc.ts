/*
 * Carries an agent address through its state from one event to the next, backed by a stored
 * preference. Each handler first emits an in-progress state and then one success or failure state,
 * which listeners can count on. Fetching takes the address out of the preferences or searches for
 * it, verifying checks it or a typed one, and saving hands it to the use case that keeps it.
 */
import { DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse } from '../../../core/usecases/usecase';
import { toStr } from '../../../core/utils/torv_helper/converters';
import { CheckConnectionUsecase } from '../../../domain/usecases/config/check_connection_usecase';
import { FindAgentIpUsecase } from '../../../domain/usecases/config/find_agent_ip_usecase';
import { SetAgentIpUsecase } from '../../../domain/usecases/config/set_agent_ip_usecase';
import { KeyValuePreferences } from '../../../domain/usecases/platform/key_value_preferences';
import { Bloc, type Emitter } from '../../../lib/bloc';
import type { AgentIpEvent } from './agent_ip_event';
import { AgentIpState, AgentIpStatus } from './agent_ip_state';

/**
 * The fetch reads and removes this key; the address must be saved under the same one to be found
 * at the next start.
 */
export const AGENT_IP_KEY = 'agent_ip';
export const NO_AGENT_IP_MESSAGE = '연결된 Agent IP가 없습니다.';

type Fetched = Extract<AgentIpEvent, { type: 'fetched' }>;
type Verified = Extract<AgentIpEvent, { type: 'verified' }>;
type Saved = Extract<AgentIpEvent, { type: 'saved' }>;

/**
 * Finds, verifies and saves the agent's address, one step per event; whoever drives it sends the
 * next step on the previous one's success. A failure clears the address, so a later step without
 * one fails at once.
 */
export class AgentIpBloc extends Bloc<AgentIpEvent, AgentIpState> {
  /**
   * These fields hold functions, not the services themselves: each is called where it is needed,
   * so building the bloc does not yet require the services.
   */
  private readonly preferences = onFirstUse(KeyValuePreferences);
  private readonly _findAgentIpUsecase = onFirstUse(FindAgentIpUsecase);
  private readonly _checkConnectionUsecase = onFirstUse(CheckConnectionUsecase);
  private readonly _setAgentIpUsecase = onFirstUse(SetAgentIpUsecase);

  constructor() {
    super(AgentIpState.initial());
    // The handlers are arrow functions held in fields, so they keep `this` when passed on here.
    // Fields are set as soon as `super` returns, before these lines run.
    this.on('fetched', this.onFetched);
    this.on('verified', this.onVerified);
    this.on('saved', this.onSaved);
  }

  /**
   * Prefers the stored address and searches only without one. Success here means an address was
   * found, not that an agent answers there; that is left to the verification.
   */
  private readonly onFetched = async (event: Fetched, emit: Emitter<AgentIpState>): Promise<void> => {
    // Built with `make`, not `copyWith`, so that the error text of an earlier failure does not
    // stay in the new attempt.
    emit(
      AgentIpState.make({
        status: AgentIpStatus.fetchInProgress,
        ip: this.state.ip,
        agentIpTryType: event.agentIpTryType,
      }),
    );
    const stored = this.preferences().getString(AGENT_IP_KEY);
    // An empty stored text counts as no address and leads to the search.
    if (stored !== undefined && stored !== '') {
      // Written back only by a successful save: an address that no longer answers is not kept. The
      // removal is not waited for: reads see it at once, and the host stores this page's writes in
      // the order they were made, so the save's write still lands after it.
      void this.preferences().remove(AGENT_IP_KEY);
      emit(this.state.copyWith({ status: AgentIpStatus.fetchSuccess, ip: stored }));
      return;
    }
    const found = await this._findAgentIpUsecase().call();
    if (found instanceof DataSuccess) {
      emit(this.state.copyWith({ status: AgentIpStatus.fetchSuccess, ip: found.data }));
    } else {
      // The explicit undefined clears the address; leaving the key out would keep the old one, as
      // the successful save does.
      emit(
        this.state.copyWith({
          status: AgentIpStatus.fetchFailure,
          ip: undefined,
          errorMessage: toStr(found.error),
        }),
      );
    }
  };

  private readonly onVerified = async (event: Verified, emit: Emitter<AgentIpState>): Promise<void> => {
    emit(
      AgentIpState.make({
        status: AgentIpStatus.verifyInProgress,
        ip: this.state.ip,
        agentIpTryType: event.agentIpTryType,
      }),
    );
    const ip = event.ip ?? this.state.ip;
    if (ip === undefined) {
      emit(
        this.state.copyWith({
          status: AgentIpStatus.verifyFailure,
          ip: undefined,
          errorMessage: NO_AGENT_IP_MESSAGE,
        }),
      );
      return;
    }
    const checked = await this._checkConnectionUsecase().call(ip);
    if (checked instanceof DataSuccess) {
      emit(this.state.copyWith({ status: AgentIpStatus.verifySuccess, ip }));
    } else {
      emit(
        this.state.copyWith({
          status: AgentIpStatus.verifyFailure,
          ip: undefined,
          errorMessage: toStr(checked.error),
        }),
      );
    }
  };

  /**
   * Works on whatever address the state holds and does not look at the status, so the event
   * belongs after a successful verification.
   */
  private readonly onSaved = async (_event: Saved, emit: Emitter<AgentIpState>): Promise<void> => {
    emit(
      AgentIpState.make({
        status: AgentIpStatus.saveInProgress,
        ip: this.state.ip,
        agentIpTryType: this.state.agentIpTryType,
      }),
    );
    const ip = this.state.ip;
    if (ip === undefined) {
      emit(
        this.state.copyWith({
          status: AgentIpStatus.saveFailure,
          ip: undefined,
          errorMessage: NO_AGENT_IP_MESSAGE,
        }),
      );
      return;
    }
    const saved = await this._setAgentIpUsecase().call(ip);
    if (saved instanceof DataSuccess) {
      // The address stays in the state, since only the status changes.
      emit(this.state.copyWith({ status: AgentIpStatus.saveSuccess }));
    } else {
      // A failed save also drops the address, so another attempt must begin with a fetch or a
      // typed address.
      emit(
        this.state.copyWith({
          status: AgentIpStatus.saveFailure,
          ip: undefined,
          errorMessage: toStr(saved.error),
        }),
      );
    }
  };
}
