import type { Subscribable } from '../lib/bloc/bloc';
import { BATTERY_STATES, type BatteryState, PlatformError } from './protocol';
import type { PlatformTransport } from './transport';

function batteryStateOf(value: unknown): BatteryState {
  if (BATTERY_STATES.includes(value as BatteryState)) return value as BatteryState;
  throw new PlatformError('bad-answer', `Not a battery state: ${String(value)}`);
}

/**
 * The tablet's battery through the device channel: the charging state, the level in percent as the
 * battery service reports it (a faulty one reports values outside 0 to 100), and the changes of the
 * charging state. The host sends the changes while at least one listens.
 */
export class PlatformBattery {
  private readonly listeners = new Set<(state: BatteryState) => void>();
  private stopEvents: (() => void) | undefined;

  constructor(private readonly transport: PlatformTransport) {}

  async batteryState(): Promise<BatteryState> {
    return batteryStateOf(await this.transport.call<unknown>('device', 'batteryState'));
  }

  async batteryLevel(): Promise<number> {
    const level = await this.transport.call<unknown>('device', 'batteryLevel');
    if (typeof level !== 'number' || !Number.isFinite(level))
      throw new PlatformError('bad-answer', `Not a battery level: ${String(level)}`);
    return Math.trunc(level);
  }

  readonly onBatteryStateChanged: Subscribable<BatteryState> = {
    listen: (onData) => {
      this.listeners.add(onData);
      if (this.listeners.size === 1) this.start();
      return () => {
        if (!this.listeners.delete(onData) || this.listeners.size > 0) return;
        this.stopEvents?.();
        this.stopEvents = undefined;
      };
    },
  };

  private start(): void {
    this.stopEvents = this.transport.listen('device', (event, data) => {
      if (event !== 'batteryState') return;
      const state = (data as { state?: unknown } | null)?.state;
      if (!BATTERY_STATES.includes(state as BatteryState)) return;
      for (const listener of Array.from(this.listeners)) listener(state as BatteryState);
    });
    this.transport.call('device', 'watchBatteryState').catch((error: unknown) => {
      console.warn(`The battery cannot be followed: ${String(error)}`);
    });
  }
}
