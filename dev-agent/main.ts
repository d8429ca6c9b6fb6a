/*
 * Starts the dev agent from the command line and keeps it running until a signal stops it. The
 * options are parsed and checked first, so a bad port or menu size ends the process with code 2
 * before the agent starts. Once it runs, a demo drive credentials file is written if asked for,
 * and the addresses in use are printed. SIGINT and SIGTERM close the agent before the process
 * exits.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DemoDriveEnvError, writeDemoDriveEnv } from './demo_drive_env';
import {
  DEFAULT_CONTROL_PORT,
  DEFAULT_DRIVE_PORT,
  DEFAULT_FILES_PORT,
  DEFAULT_ORDER_API_PORT,
  DEFAULT_PUSH_PORT,
  DEFAULT_REQUEST_PORT,
  type GeneratedMenuSize,
  startDevAgent,
} from './dev_agent';
import { parseGeneratedMenuSize } from './menu_generator';

function port(flag: string, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  // The text is tested as well as the number, because `Number` also takes "", "1e3" and "0x50"; ""
  // would pass as port 0. "0" itself is allowed, while "70000" is refused.
  if (!/^\d+$/.test(value) || n > 65535) {
    console.error(`--${flag} must be a port number, not "${value}"`);
    process.exit(2);
  }
  return n;
}

const { values } = parseArgs({
  options: {
    'request-port': { type: 'string' },
    'push-port': { type: 'string' },
    'control-port': { type: 'string' },
    'order-api-port': { type: 'string' },
    'drive-port': { type: 'string' },
    /** Where to write a fresh demo service account that the fake drive trusts (the host's ".env"). */
    'drive-env': { type: 'string' },
    'files-port': { type: 'string' },
    fixtures: { type: 'string' },
    /** The menu (N190) is a generated one of this many products (with --menu-set-items set items). */
    'menu-products': { type: 'string' },
    'menu-set-items': { type: 'string' },
  },
});

/** --menu-products N [--menu-set-items M]: the agent's own menu is a generated one (M is 0 when absent). */
function generatedMenu(): GeneratedMenuSize | undefined {
  const products = values['menu-products'];
  const setItems = values['menu-set-items'] ?? '0';
  if (products === undefined) {
    // Set items without products are an error, so that the option is not silently ignored.
    if (values['menu-set-items'] === undefined) return undefined;
    console.error('--menu-set-items needs --menu-products');
    process.exit(2);
  }
  // One to six digits become a number, so "20000" gives 20000, while "2e4" or "-5" gives NaN and
  // is passed on to `parseGeneratedMenuSize`.
  const whole = (value: string): number => (/^\d{1,6}$/.test(value) ? Number(value) : Number.NaN);
  try {
    return parseGeneratedMenuSize({ products: whole(products), setItems: whole(setItems) });
  } catch (error) {
    console.error(`--menu-products / --menu-set-items: ${(error as Error).message}`);
    process.exit(2);
  }
}

const menu = generatedMenu();
/**
 * The ports are checked while this argument is built, before the call. `fixturesDir` and
 * `generatedMenu` are left out when not given, rather than passed as undefined.
 */
const agent = await startDevAgent({
  requestPort: port('request-port', values['request-port'], DEFAULT_REQUEST_PORT),
  pushPort: port('push-port', values['push-port'], DEFAULT_PUSH_PORT),
  controlPort: port('control-port', values['control-port'], DEFAULT_CONTROL_PORT),
  orderApiPort: port('order-api-port', values['order-api-port'], DEFAULT_ORDER_API_PORT),
  drivePort: port('drive-port', values['drive-port'], DEFAULT_DRIVE_PORT),
  filesPort: port('files-port', values['files-port'], DEFAULT_FILES_PORT),
  ...(values.fixtures === undefined ? {} : { fixturesDir: values.fixtures }),
  ...(menu === undefined ? {} : { generatedMenu: menu }),
  log: (line) => console.log(line),
});

const driveEnv = values['drive-env'];
if (driveEnv !== undefined) {
  const file = resolve(driveEnv);
  try {
    // This has to follow the start, as the service account is made by the running agent's own
    // drive.
    await writeDemoDriveEnv(file, agent.control.drive.makeServiceAccount());
    console.log(`Demo drive credentials written to ${file}`);
  } catch (error) {
    // The agent is already listening here, so it is closed before the process exits.
    await agent.close();
    console.error(error instanceof DemoDriveEnvError ? `--drive-env: ${error.message}` : String(error));
    process.exit(2);
  }
}

console.log(`Order API listening on ${agent.orderApiUrl}`);
console.log(`File server listening on ${agent.filesUrl}`);
console.log(`Request port listening on ${agent.host}:${agent.requestPort}`);
console.log(`Push port listening on ${agent.host}:${agent.pushPort}`);
console.log(`Control endpoint listening on http://${agent.host}:${agent.controlPort}`);
console.log(`Fake drive listening on ${agent.driveUrl}`);
if (menu !== undefined) {
  console.log(`Menu generated: ${menu.products} products, ${menu.setItems} set items`);
}
// Printed last, so whoever waits for this line finds the addresses above it and the credentials
// file already written.
console.log('Dev agent ready');

const stop = (): void => {
  agent.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
// With `once`, a second signal of the same kind meets no handler and ends the process at once,
// even if `close` hangs.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
