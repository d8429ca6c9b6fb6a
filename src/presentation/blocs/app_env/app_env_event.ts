import type { AppEnv } from '../../../domain/entities/app_env/app_env';
import type { UpdatedDetail } from './updated_detail';

/*
 * The events of `AppEnvBloc` are plain classes, not values: an event equals only itself, so two
 * updates with the same environment are still two updates. Their text forms leave the environment
 * out: the state the update leads to shows it. They are frozen, as the values they carry are: the
 * transition log writes what cannot change when the page is idle.
 */

/** Fetch the environment from the agent; the flag passes on to the update that follows. */
export class AppEnvFetched {
  readonly type = 'AppEnvFetched';
  constructor(
    /** Save the fetched environment without sending the tablet's information (N900). */
    readonly skipTabletInfo: boolean,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `AppEnvFetched(skipTabletInfo: ${this.skipTabletInfo})`;
  }
}

/** Every change of the environment, with why it changed. */
export class AppEnvUpdated {
  readonly type = 'AppEnvUpdated';
  readonly appEnv: AppEnv;
  readonly updatedDetail: UpdatedDetail;
  /** Save only: send no tablet information, whatever changed. */
  readonly skipTabletInfo: boolean;
  /** Send the tablet information even when the tablet's identity fields are unchanged. */
  readonly forceTabletInfo: boolean;
  /**
   * When present, the new environment is this change of the one held when the update runs, and
   * `appEnv` is only what the sender saw. A sender that changes a few fields uses it, so that the
   * updates queued before its own are not undone by a copy it took earlier.
   */
  readonly change: ((held: AppEnv) => AppEnv) | undefined;

  constructor(init: {
    appEnv: AppEnv;
    updatedDetail: UpdatedDetail;
    skipTabletInfo?: boolean;
    forceTabletInfo?: boolean;
    change?: (held: AppEnv) => AppEnv;
  }) {
    this.appEnv = init.appEnv;
    this.updatedDetail = init.updatedDetail;
    this.skipTabletInfo = init.skipTabletInfo ?? false;
    this.forceTabletInfo = init.forceTabletInfo ?? false;
    this.change = init.change;
    Object.freeze(this);
  }

  toString(): string {
    return (
      `AppEnvUpdated(updatedDetail: ${this.updatedDetail}, skipTabletInfo: ${this.skipTabletInfo}, ` +
      `forceTabletInfo: ${this.forceTabletInfo})`
    );
  }
}

/** Sleep mode in the admin console switched on or off. */
export class AppEnvSleepModeChanged {
  readonly type = 'AppEnvSleepModeChanged';
  constructor(readonly useSleepModeInAdmin: boolean) {
    Object.freeze(this);
  }

  toString(): string {
    return `AppEnvSleepModeChanged(useSleepModeInAdmin: ${this.useSleepModeInAdmin})`;
  }
}

export class AppEnvLoggedOut {
  readonly type = 'AppEnvLoggedOut';

  constructor() {
    Object.freeze(this);
  }

  toString(): string {
    return 'AppEnvLoggedOut()';
  }
}

/** The tablet is being switched off: it is no longer linked. */
export class AppEnvDeviceOff {
  readonly type = 'AppEnvDeviceOff';

  constructor() {
    Object.freeze(this);
  }

  toString(): string {
    return 'AppEnvDeviceOff()';
  }
}

export type AppEnvEvent =
  AppEnvFetched | AppEnvUpdated | AppEnvSleepModeChanged | AppEnvLoggedOut | AppEnvDeviceOff;
