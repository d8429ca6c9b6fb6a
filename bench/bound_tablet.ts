// What the start-up and menu-screen figures share: the app built for test mode, and a tablet
// bound to a table as it starts every morning.
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defaultFixturesDir } from '../dev-agent/fixture_store';
import { preferencesFileOf } from '../host/channels/preferences';
import { quietHostLog } from '../host/host_log';
import { PreferencesStore } from '../host/preferences_store';
import { versionText } from '../src/data/models/app_env/store_settings';
import { type BenchProcess, printedPort, startBenchProcess } from './bench_process';

/** The app built for test mode into `dist-bench-app`, which a figure's host serves. */
export function buildBenchApp(root: string, figure: string): string {
  const outDir = join(root, 'dist-bench-app');
  const vite = join(root, 'node_modules', '.bin', 'vite');
  const r = spawnSync(
    vite,
    ['build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (r.status !== 0) throw new Error(`building the app for the ${figure} failed`);
  return outDir;
}

export async function agentFixture<T>(name: string): Promise<T> {
  return JSON.parse(await readFile(join(defaultFixturesDir, name), 'utf8')) as T;
}

/**
 * A tablet as it starts every morning: the agent's address and the VAN code stored, automatic
 * login, bound to table 003, which the agent says this tablet holds, and the app version the store
 * expects (so no update runs). Gives the host settings file written into `dataDir` as `settingsName`.
 */
export async function boundTabletData(
  dataDir: string,
  agent: { requestPort: number; pushPort: number; filesUrl: string; orderApiUrl: string },
  settingsName: string,
): Promise<string> {
  const n000 = await agentFixture<{
    ENV_SET_CNT: number;
    ENV_SET_LIST: { ENV_SET_CD: string; ENV_SET_VAL: string }[];
  }>('N000.json');
  const n550 = await agentFixture<{ TABLET_ID: string }>('N550.json');
  const store = await PreferencesStore.open(preferencesFileOf(dataDir), quietHostLog);
  const preferences = {
    agent_ip: '127.0.0.1',
    vanCode: '28',
    shouldAutoLogin: true,
    app_env: JSON.stringify({
      ENV_SET_CNT: n000.ENV_SET_CNT,
      ENV_SET_LIST: n000.ENV_SET_LIST,
      currentTable: { SEQ: 3, FLOOR: 1, TBL_NO: '003', TBL_NM: '3번', USE_YN: 'Y' },
    }),
  };
  for (const [key, value] of Object.entries(preferences)) {
    if (!(await store.set(key, value))) throw new Error(`the preference "${key}" could not be stored`);
  }
  const appVersion = versionText(n000.ENV_SET_LIST.find((e) => e.ENV_SET_CD === 'I01')?.ENV_SET_VAL ?? '');
  const settingsFile = join(dataDir, settingsName);
  await writeFile(
    settingsFile,
    JSON.stringify({
      agent: { portRedirects: { '25321': agent.requestPort, '25322': agent.pushPort } },
      downloader: { originRedirects: { 'http://127.0.0.1:25380': agent.filesUrl } },
      device: { androidId: n550.TABLET_ID, appVersion },
      // The device report goes to the agent's stand-in for the maker's order API.
      orderApi: { baseUrl: agent.orderApiUrl },
    }),
  );
  return settingsFile;
}

/**
 * A dev agent and a host of the figure's own over a fresh data folder holding the bound tablet;
 * `children` get the folder, the agent and the host, to be stopped from the end. Gives the host's
 * address.
 */
export async function startBoundTabletStack(
  root: string,
  children: BenchProcess[],
  options: { readonly figure: string; readonly distDir: string; readonly agentArgs?: readonly string[] },
): Promise<string> {
  const dataDir = await mkdtemp(join(tmpdir(), `kestro-bench-${options.figure}-`));
  // Stopped after the host (the list is stopped from its end): the folder goes once the host has.
  children.push({ output: '', stop: () => rm(dataDir, { recursive: true, force: true, maxRetries: 5 }) });
  const agentProcess = await startBenchProcess(
    root,
    `${options.figure} dev agent`,
    [
      'dev-agent/main.ts',
      ...['request', 'push', 'control', 'order-api', 'drive', 'files', 'back-office'].flatMap((p) => [
        `--${p}-port`,
        '0',
      ]),
      ...(options.agentArgs ?? []),
    ],
    /Dev agent ready/,
  );
  children.push(agentProcess);
  const agent = {
    requestPort: printedPort(agentProcess.output, /Request port listening on [^\s:]+:(\d+)/),
    pushPort: printedPort(agentProcess.output, /Push port listening on [^\s:]+:(\d+)/),
    filesUrl: agentProcess.output.match(/File server listening on (http:\/\/\S+)/)?.[1] ?? '',
    orderApiUrl: agentProcess.output.match(/Order API listening on (http:\/\/\S+)/)?.[1] ?? '',
  };
  const settingsFile = await boundTabletData(dataDir, agent, `${options.figure}_host_settings.json`);
  const hostProcess = await startBenchProcess(
    root,
    `${options.figure} host`,
    [
      'host/main.ts',
      '--port',
      '0',
      '--data-dir',
      dataDir,
      '--dist',
      options.distDir,
      '--settings',
      settingsFile,
    ],
    /Kestro host listening on (http:\/\/\S+)/,
  );
  children.push(hostProcess);
  return hostProcess.output.match(/Kestro host listening on (http:\/\/\S+)/)?.[1] ?? '';
}
