import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compactJson } from './fixture_store';

export const defaultPushFixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'push');

/** A fixture name reaches the file system, so only letters, digits and "_" may be in it. */
const NAME = /^[A-Za-z0-9_]{1,64}$/;

export class PushFixtureError extends Error {
  override name = 'PushFixtureError';
}

/**
 * The messages the agent pushes on command, one file per message in `<dir>/<name>.json`: a file
 * per kind of pushed message ("N230", "N920_M", …) and, beside them, messages that a tablet must
 * not read in full ("N230_empty_list"). A message is sent as its file is written, white space
 * between tokens removed, so an amount written 15000 goes without a fraction and 8000.0 with one.
 */
export class PushFixtures {
  constructor(readonly dir: string = defaultPushFixturesDir) {}

  /** The names of every fixture, sorted. */
  names(): string[] {
    return readdirSync(this.dir)
      .filter((file) => file.endsWith('.json'))
      .map((file) => file.slice(0, -'.json'.length))
      .filter((name) => NAME.test(name))
      .sort();
  }

  /** The text of the fixture `name`, as it goes on the wire; throws `PushFixtureError` when there is none. */
  text(name: unknown): string {
    if (typeof name !== 'string' || !NAME.test(name)) {
      throw new PushFixtureError('"name" must name a push fixture (letters, digits and "_")');
    }
    let text: string;
    try {
      text = readFileSync(join(this.dir, `${name}.json`), 'utf8');
    } catch {
      throw new PushFixtureError(`there is no push fixture "${name}"`);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (e) {
      throw new PushFixtureError(`${name}.json is not JSON: ${(e as Error).message}`);
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new PushFixtureError(`${name}.json is not a JSON object`);
    }
    return compactJson(text);
  }
}
