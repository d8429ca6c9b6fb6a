/*
 * Starts the host from the command line and keeps it running until a signal stops it. Flags and
 * settings are read first, so a mistake in either ends the process before the host starts. With
 * the kiosk flag and an installed Chromium, the host also gets a function that opens the window.
 * Failures on the way reach the handler at the end, which picks the message and the exit code.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../scripts/find_chromium.mjs';
import { HostFlagsError, hostUsage, parseHostFlags } from './host_flags';
import { consoleHostLog } from './host_log';
import { KioskBrowser } from './kiosk_browser';
import { startHost } from './server';
import { HostSettingsError, loadHostSettings } from './settings';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

async function main(): Promise<void> {
  const flags = parseHostFlags(process.argv.slice(2), repoRoot, process.cwd());
  const settings = await loadHostSettings(flags.settingsFile);
  const chromium = flags.kiosk ? findChromium() : undefined;
  // A missing Chromium is no error: `openWindow` is then left out and the host serves without a
  // window.
  if (flags.kiosk && !chromium) {
    consoleHostLog.info('Chromium is not installed: open the address below in a browser');
  }
  const running = await startHost({
    port: flags.port,
    dataDir: flags.dataDir,
    distDir: flags.distDir,
    settings,
    seed: flags.seed,
    control: flags.control,
    // The browser keeps its profile beside the tablet's own files, apart from the user's.
    ...(chromium && {
      openWindow: (url: string) =>
        KioskBrowser.open(url, {
          executable: chromium,
          profileDir: join(flags.dataDir, 'chromium-profile'),
          log: consoleHostLog,
        }),
    }),
  });
  process.stdout.write(`Kestro host listening on ${running.url}\n`);
  if (flags.control) process.stdout.write(`Simulator control endpoint at ${running.url}control\n`);

  // Closing takes time, and a second Ctrl+C or SIGTERM must not begin it again. The exit code is 0
  // after a clean close and 1 when closing failed.
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With a handler in place Node no longer ends the process on these signals by itself; `stop` has
  // to call `process.exit`.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Wrong flags or settings exit with 2 and a short message, the flags with the usage text as well.
// Anything else exits with 1 and prints the stack.
main().catch((error: unknown) => {
  if (error instanceof HostFlagsError) {
    process.stderr.write(`${error.message}\n${hostUsage}\n`);
    process.exit(2);
  }
  if (error instanceof HostSettingsError) {
    process.stderr.write(`host settings: ${error.message}\n`);
    process.exit(2);
  }
  process.stderr.write(
    `the host could not start: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
