import { join } from 'node:path';
import type { Clock } from '../../src/lib/clock/clock';
import { ArgReader } from '../arg_reader';
import type { HostContext } from '../host_context';
import type { ControlOperations, HostControl } from '../host_control';
import { HostError } from '../host_error';
import type { HostLog } from '../host_log';
import { JsonLinesLog } from '../json_lines_log';
import type { UtilSettings } from '../settings';

/** What the tablet was asked to do; kept in memory and, one per line, in the data folder. */
export type UtilAction =
  | { readonly type: 'restartApp'; readonly time: string }
  | { readonly type: 'rebootTablet'; readonly time: string }
  | { readonly type: 'exitApp'; readonly time: string; readonly windowClosed: boolean }
  | { readonly type: 'brightness'; readonly time: string; readonly level: 100 | 70 | 1 }
  | { readonly type: 'navigationBar'; readonly time: string; readonly visible: boolean }
  | { readonly type: 'kioskMode'; readonly time: string; readonly pinned: boolean };

/**
 * How the signature converter answers: the converted bytes, no answer at all (as a converter that
 * gave up answers), or a platform error.
 */
export const SIGNATURE_OUTCOMES = ['bytes', 'nothing', 'error'] as const;
export type SignatureOutcome = (typeof SIGNATURE_OUTCOMES)[number];

type UtilActionInput = UtilAction extends infer A ? (A extends UtilAction ? Omit<A, 'time'> : never) : never;

export function utilActionsFileOf(dataDir: string): string {
  return join(dataDir, 'simulator', 'util_actions.jsonl');
}

/** Every action recorded in a host's data folder, oldest first. */
export function readUtilActions(dataDir: string): Promise<UtilAction[]> {
  return JsonLinesLog.read<UtilAction>(utilActionsFileOf(dataDir));
}

/** A platform exception as a tablet's shell raises it for a component that does not answer. */
export function missingPlugin(method: string, channel: string): HostError {
  return new HostError(
    'unavailable',
    `MissingPluginException(No implementation found for method ${method} on channel ${channel})`,
  );
}

/**
 * The tablet's util service and tablet controller as this host stands in for them: the facts they
 * report and a record of what they were asked to do. Restart, reboot and exit are only recorded;
 * the machine is never touched. Tests and demos change the fields to take other paths.
 */
export class UtilSimulator {
  /** False: the util service is not running, and every call of its channel fails. */
  available = true;
  /** False: the tablet controller is not installed. */
  tabletControllerAvailable = true;
  readerIdentity: string;
  logFreeSpaceMb: number | null;
  convertedSignatureBytes: number;
  signatureOutcome: SignatureOutcome = 'bytes';
  /** The last brightness asked for; absent until one is. Set it with `setBrightness`. */
  brightness: 100 | 70 | 1 | undefined;
  private readonly brightnessListeners = new Set<(level: 100 | 70 | 1) => void>();
  navigationBarVisible = true;
  /** Whether the app's screen is pinned (kiosk mode). */
  kioskMode = false;
  readonly actions: UtilAction[] = [];
  private readonly file: JsonLinesLog<UtilAction>;

  constructor(
    private readonly settings: UtilSettings,
    dataDir: string,
    private readonly clock: Clock,
    log: HostLog,
  ) {
    this.readerIdentity = settings.readerIdentity;
    this.logFreeSpaceMb = settings.logFreeSpaceMb;
    this.convertedSignatureBytes = settings.convertedSignatureBytes;
    this.file = new JsonLinesLog(utilActionsFileOf(dataDir), log);
  }

  /** Keeps the level asked for and tells those who watch the screen. */
  setBrightness(level: 100 | 70 | 1): void {
    this.brightness = level;
    for (const listener of Array.from(this.brightnessListeners)) listener(level);
  }

  /** Hears every brightness set from now on; returns the function that stops it. */
  onBrightness(listener: (level: 100 | 70 | 1) => void): () => void {
    this.brightnessListeners.add(listener);
    return () => this.brightnessListeners.delete(listener);
  }

  /** Records an action; resolves once it is in the file. */
  record(action: UtilActionInput): Promise<void> {
    const full = { ...action, time: this.clock.now().toISOString() } as UtilAction;
    this.actions.push(full);
    return this.file.append(full);
  }

  /** The settings' values again, every service present and no action recorded. */
  reset(): void {
    this.available = true;
    this.tabletControllerAvailable = true;
    this.readerIdentity = this.settings.readerIdentity;
    this.logFreeSpaceMb = this.settings.logFreeSpaceMb;
    this.convertedSignatureBytes = this.settings.convertedSignatureBytes;
    this.signatureOutcome = 'bytes';
    this.brightness = undefined;
    this.navigationBarVisible = true;
    this.kioskMode = false;
    this.actions.length = 0;
  }

  idle(): Promise<void> {
    return this.file.idle();
  }
}

/** The control area of the util service and the tablet controller. */
export const UTIL_CONTROL_AREA = 'util';

const simulators = new WeakMap<HostContext, UtilSimulator>();

/**
 * The one simulator of a host, shared by the util and tablet-controller channels; made and offered
 * on the host's control on first use.
 */
export function utilSimulatorFor(context: HostContext): UtilSimulator {
  let simulator = simulators.get(context);
  if (!simulator) {
    const created = new UtilSimulator(context.settings.util, context.dataDir, context.clock, context.log);
    simulator = created;
    simulators.set(context, created);
    context.control.offer(UTIL_CONTROL_AREA, created, utilControl(created));
  }
  return simulator;
}

/** The simulator a host offers, for tests that run the host in their process. */
export function utilSimulatorOf(control: HostControl): UtilSimulator {
  const handle = control.handle(UTIL_CONTROL_AREA);
  if (!(handle instanceof UtilSimulator)) throw new Error('This host has no util simulator');
  return handle;
}

function utilControl(simulator: UtilSimulator): ControlOperations {
  const state = () => ({
    available: simulator.available,
    tabletControllerAvailable: simulator.tabletControllerAvailable,
    readerIdentity: simulator.readerIdentity,
    logFreeSpaceMb: simulator.logFreeSpaceMb,
    convertedSignatureBytes: simulator.convertedSignatureBytes,
    signatureOutcome: simulator.signatureOutcome,
    brightness: simulator.brightness ?? null,
    navigationBarVisible: simulator.navigationBarVisible,
    kioskMode: simulator.kioskMode,
    actions: simulator.actions,
  });
  return {
    reads: { state },
    writes: {
      /**
       * Any of: available, tabletControllerAvailable, readerIdentity, logFreeSpaceMb,
       * convertedSignatureBytes, signatureOutcome ("bytes", "nothing" or "error").
       */
      set(body) {
        const a = ArgReader.of(body);
        const available = a.bool('available', simulator.available);
        const tabletControllerAvailable = a.bool(
          'tabletControllerAvailable',
          simulator.tabletControllerAvailable,
        );
        const readerIdentity = a.optionalString('readerIdentity') ?? simulator.readerIdentity;
        if (!/^[\x21-\x7e]{16}$/.test(readerIdentity)) {
          throw new HostError('invalid-argument', '"readerIdentity" must be 16 printable characters');
        }
        let logFreeSpaceMb = simulator.logFreeSpaceMb;
        if (a.value('logFreeSpaceMb') === null) logFreeSpaceMb = null;
        else if (a.has('logFreeSpaceMb')) {
          logFreeSpaceMb = a.number('logFreeSpaceMb');
          if (logFreeSpaceMb < 0)
            throw new HostError('invalid-argument', '"logFreeSpaceMb" must not be negative');
        }
        const convertedSignatureBytes = a.has('convertedSignatureBytes')
          ? a.int('convertedSignatureBytes', 2, 65536)
          : simulator.convertedSignatureBytes;
        const outcome = a.optionalString('signatureOutcome') ?? simulator.signatureOutcome;
        if (!(SIGNATURE_OUTCOMES as readonly string[]).includes(outcome)) {
          throw new HostError(
            'invalid-argument',
            `"signatureOutcome" must be one of ${SIGNATURE_OUTCOMES.join(', ')}`,
          );
        }
        Object.assign(simulator, {
          available,
          tabletControllerAvailable,
          readerIdentity,
          logFreeSpaceMb,
          convertedSignatureBytes,
          signatureOutcome: outcome as SignatureOutcome,
        });
        return state();
      },
      reset() {
        simulator.reset();
        return state();
      },
    },
  };
}
