// What the start-up and menu-screen figures share: the app built for test mode, and a tablet
// bound to a table as it starts every morning.
import { spawnSync } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { defaultFixturesDir } from '../dev-agent/fixture_store';
import { preferencesFileOf } from '../host/channels/preferences';
import { quietHostLog } from '../host/host_log';
import { PreferencesStore } from '../host/preferences_store';
import { versionText } from '../src/data/models/app_env/store_settings';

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
