import { type ChildProcess, spawn } from 'node:child_process';
import type { HostLog } from './host_log';
import type { KioskWindow } from './kiosk_window';

/** The flags of the full-screen window: no first-run pages, no background services, sound at once. */
export const KIOSK_BROWSER_FLAGS: readonly string[] = [
  '--kiosk',
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-timer-throttling',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface KioskBrowserOptions {
  /** The Chromium binary. */
  readonly executable: string;
  /** The browser's own profile folder, kept apart from the user's. */
  readonly profileDir: string;
  readonly log: HostLog;
  /** The flags before the profile and the address; `KIOSK_BROWSER_FLAGS` when absent. */
  readonly flags?: readonly string[];
  /** False adds "--no-sandbox": Chromium refuses to start as root with its sandbox on. Default: off as root only. */
  readonly sandbox?: boolean;
}

/**
 * A Chromium process that shows the app full screen. Closing it ends the process and resolves once
 * it has gone; a window the user closed is only reported, the host keeps serving.
 */
export class KioskBrowser implements KioskWindow {
  /** Resolves with the exit code (null after a signal) once the browser has gone. */
  readonly exited: Promise<number | null>;
  private closing = false;
  private gone = false;

  private constructor(
    private readonly child: ChildProcess,
    log: HostLog,
  ) {
    this.exited = new Promise((resolve) => {
      const done = (code: number | null) => {
        if (this.gone) return;
        this.gone = true;
        if (!this.closing) {
          log.info('the browser window was closed; the host keeps running (Ctrl+C stops it)');
        }
        resolve(code);
      };
      child.once('exit', (code) => done(code));
      child.once('error', (error) => {
        log.error('the browser could not be started', error);
        done(null);
      });
    });
  }

  static open(url: string, options: KioskBrowserOptions): KioskBrowser {
    const sandbox = options.sandbox ?? process.getuid?.() !== 0;
    const args = [
      ...(options.flags ?? KIOSK_BROWSER_FLAGS),
      ...(sandbox ? [] : ['--no-sandbox']),
      `--user-data-dir=${options.profileDir}`,
      url,
    ];
    const child = spawn(options.executable, args, { stdio: 'ignore' });
    return new KioskBrowser(child, options.log);
  }

  /** Whether the browser process is still running. */
  get running(): boolean {
    return !this.gone;
  }

  async close(): Promise<void> {
    if (this.gone) return;
    this.closing = true;
    this.child.kill('SIGTERM');
    await this.exited;
  }
}
