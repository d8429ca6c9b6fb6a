#!/usr/bin/env node
// Entry of `npm start`, `npm test` and `npm run bench`. Plain JavaScript on purpose: it runs on a
// fresh machine before any package is installed, and installs them.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find_chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runDir = join(root, '.run');
const [command, ...rest] = process.argv.slice(2);

function log(line) {
  process.stdout.write(`[kestro] ${line}\n`);
}

function run(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...options });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

function mustRun(cmd, args, options) {
  const status = run(cmd, args, options);
  if (status !== 0) {
    log(`${cmd} ${args.join(' ')} failed with exit code ${status}`);
    process.exit(status);
  }
}

function npx(bin, args, options) {
  return run(join(root, 'node_modules', '.bin', bin), args, options);
}

/** Installs the packages when node_modules is missing or older than the lock file. */
function ensurePackages() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  log('installing packages');
  mustRun('npm', ['ci', '--no-audit', '--no-fund']);
}

/** Installs Debian's Chromium when no Chromium is found: the browser tests need it. */
function ensureChromium() {
  if (findChromium()) return;
  log("installing Debian's chromium");
  const asRoot = process.getuid?.() === 0;
  const prefix = asRoot ? [] : ['sudo', '-n'];
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const apt = (args) =>
    prefix.length
      ? run(prefix[0], [...prefix.slice(1), 'apt-get', ...args], { env })
      : run('apt-get', args, { env });
  if (apt(['update', '-qq']) !== 0 || apt(['install', '-y', '-qq', 'chromium']) !== 0 || !findChromium()) {
    log('could not install chromium; set KESTRO_CHROMIUM to a Chromium binary');
    process.exit(1);
  }
}

function build(mode) {
  mustRun(join(root, 'node_modules', '.bin', 'vite'), ['build', '--mode', mode, '--logLevel', 'warn']);
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

function countPlaywright(report) {
  let passed = 0;
  let failed = 0;
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        const status = test.status; // expected | unexpected | flaky | skipped
        if (status === 'expected' || status === 'flaky') passed++;
        else if (status === 'unexpected') failed++;
      }
    }
    for (const child of suite.suites ?? []) walk(child);
  };
  for (const suite of report?.suites ?? []) walk(suite);
  return { passed, failed };
}

function test() {
  ensurePackages();
  ensureChromium();
  mkdirSync(runDir, { recursive: true });
  let passed = 0;
  let failed = 0;
  const step = (name, ok) => {
    log(`${name}: ${ok ? 'ok' : 'FAILED'}`);
    if (!ok) failed++;
  };

  step('type check (app)', npx('tsc', ['-p', 'tsconfig.app.json']) === 0);
  step('type check (host, dev agent, scripts, e2e)', npx('tsc', ['-p', 'tsconfig.node.json']) === 0);
  step('type check (tests)', npx('tsc', ['-p', 'tsconfig.test.json']) === 0);
  step('lint', npx('biome', ['check', '.']) === 0);

  const vitestReport = join(runDir, 'vitest.json');
  const unitStatus = npx('vitest', [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${vitestReport}`,
  ]);
  const unit = readJson(vitestReport);
  if (unit) {
    passed += unit.numPassedTests ?? 0;
    failed += unit.numFailedTests ?? 0;
    // A test file that fails to load has no failed test of its own; it still fails the run.
    if (unitStatus !== 0 && !unit.numFailedTests) failed++;
  } else {
    step('unit tests', false);
  }

  build('test');
  const e2eReport = join(runDir, 'playwright.json');
  const e2eStatus = npx('playwright', ['test', '--reporter=list,json'], {
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
  });
  const e2e = countPlaywright(readJson(e2eReport));
  passed += e2e.passed;
  failed += e2e.failed;
  if (e2eStatus !== 0 && e2e.failed === 0) failed++;

  process.stdout.write(`${passed} passed, ${failed} failed\n`);
  process.exit(failed === 0 ? 0 : 1);
}

function start() {
  const noBrowser = rest.includes('--no-browser');
  ensurePackages();
  build('production');
  mkdirSync(runDir, { recursive: true });
  const children = [];
  const stopAll = () => {
    for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  };
  process.on('SIGINT', () => {
    stopAll();
    process.exit(130);
  });
  process.on('SIGTERM', () => {
    stopAll();
    process.exit(143);
  });
  const tsx = join(root, 'node_modules', '.bin', 'tsx');
  const startChild = (name, args, readyText) =>
    new Promise((resolve, reject) => {
      const child = spawn(tsx, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
      children.push(child);
      let buffer = '';
      child.stdout.on('data', (chunk) => {
        const text = chunk.toString();
        process.stdout.write(text.replace(/^/gm, `[${name}] `).replace(/\[[^\]]+\] $/, ''));
        buffer += text;
        const match = buffer.match(readyText);
        if (match) resolve(match);
      });
      child.on('exit', (code) => {
        reject(new Error(`${name} stopped (exit code ${code})`));
        stopAll();
        process.exitCode = code ?? 1;
      });
    });
  (async () => {
    // The dev agent's fake drive trusts a fresh demo service account, whose credentials file it
    // writes where the host reads it (the host's data folder is .run/host).
    const driveEnv = join(runDir, 'host', 'drive', '.env');
    await startChild('dev-agent', ['dev-agent/main.ts', '--drive-env', driveEnv], /Dev agent ready/);
    // The demo's settings point the order API and the drive at the dev agent's fakes, set a
    // super-user pair, report the app version the dev agent's store expects and seed the tablet as an
    // installed one (the dev agent's address, a VAN code its store accepts) where nothing is stored.
    // The host opens the app's window itself, so that the app's exit can close it.
    // Demo mode (--control) lets the host reach the dev agent's plain-HTTP back office.
    const hostArgs = [
      'host/main.ts',
      '--settings',
      join(root, 'scripts', 'demo_host_settings.json'),
      '--control',
    ];
    if (!noBrowser) hostArgs.push('--kiosk');
    const match = await startChild('host', hostArgs, /listening on (http:\/\/\S+)/);
    log(`the tablet app is at ${match[1]}`);
  })().catch((error) => {
    log(String(error.message ?? error));
    stopAll();
    process.exit(1);
  });
}

function bench() {
  ensurePackages();
  ensureChromium();
  mustRun(join(root, 'node_modules', '.bin', 'tsx'), ['bench/main.ts', ...rest]);
}

switch (command) {
  case 'test':
    test();
    break;
  case 'start':
    start();
    break;
  case 'bench':
    bench();
    break;
  default:
    log('usage: node scripts/run.mjs start|test|bench');
    process.exit(2);
}
