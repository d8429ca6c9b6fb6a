/*
 * Puts a `PreferencesStore` behind a host channel and a control area. Opening loads the store from
 * its file, writes the seeds, offers the store to the control side and returns the methods the app
 * calls. Those methods and the control operations close over the same store, so a failure switched
 * on through the control area affects the app's next writes. Values are checked for kind and size
 * here, before the store sees them.
 */
import { join } from 'node:path';
import type { PreferencesLoadResult } from '../../src/platform/protocol';
import { ArgReader } from '../arg_reader';
import type { ControlOperations, HostControl } from '../host_control';
import { HostError } from '../host_error';
import {
  isPreferenceValue,
  MAX_PREFERENCE_VALUE_BYTES,
  PreferencesStore,
  preferenceValueBytes,
} from '../preferences_store';
import type { HostChannel } from './host_channel';

/** Where the store lives under the data folder. */
export function preferencesFileOf(dataDir: string): string {
  return join(dataDir, 'shared_prefs', 'preferences.json');
}

/** The control area under which tests and demos make writes of chosen keys fail. */
export const PREFERENCES_CONTROL_AREA = 'preferences';

/** The store a host offers, for tests that run the host in their process. */
export function preferencesStoreOf(control: HostControl): PreferencesStore {
  const handle = control.handle(PREFERENCES_CONTROL_AREA);
  // The handle comes back untyped for this purpose, so the class check both narrows it and turns a
  // host without this channel into a clear error.
  if (!(handle instanceof PreferencesStore)) throw new Error('This host has no preferences store');
  return handle;
}

function preferencesControl(store: PreferencesStore): ControlOperations {
  // A function rather than a value, so that a read and the reply to `failWrites` both report the
  // keys as they stand at that moment.
  const faults = () => ({ failingKeys: store.failingKeys });
  return {
    reads: { faults },
    writes: {
      /** { keys: [...] }: the writes of these keys fail from now on; [] ends it. */
      failWrites(body) {
        const keys = ArgReader.of(body).value('keys');
        // `every` holds for an empty list, which is how [] gets through to end the failures. A
        // refused body throws before the store is touched, leaving the earlier choice in force.
        if (!Array.isArray(keys) || !keys.every((key) => typeof key === 'string')) {
          throw new HostError('invalid-argument', '"keys" must be a list of texts');
        }
        store.failWritesOf(keys);
        return faults();
      },
    },
  };
}

/** The key-value preferences, one store shared by every connection. */
export const preferencesChannel: HostChannel = {
  name: 'preferences',
  async open(context) {
    const store = await PreferencesStore.open(preferencesFileOf(context.dataDir), context.log);
    // Seeds go in one at a time through `setIfAbsent`, before the store is offered or any method
    // exists. One that reports false stops the whole opening.
    for (const [key, value] of Object.entries(context.preferenceSeeds)) {
      if (!(await store.setIfAbsent(key, value)))
        throw new Error(`The preference "${key}" could not be seeded`);
    }
    context.control.offer(PREFERENCES_CONTROL_AREA, store, preferencesControl(store));
    return {
      methods: {
        load: (): PreferencesLoadResult => ({ values: store.snapshot() }),
        set(args): Promise<boolean> {
          const a = ArgReader.of(args);
          const key = a.string('key');
          const value = a.value('value');
          // The kind is settled before the size, since `preferenceValueBytes` is meant for a value
          // already known to be a preference.
          if (!isPreferenceValue(value)) {
            throw new HostError(
              'invalid-argument',
              `The value of "${key}" must be a text, number, bool or text list`,
            );
          }
          const bytes = preferenceValueBytes(value);
          // The limit itself is allowed: 1048576 bytes pass, 1048577 are refused. The old value
          // stays, because `store.set` is not reached.
          if (bytes > MAX_PREFERENCE_VALUE_BYTES) {
            throw new HostError(
              'value-too-large',
              `The value of "${key}" is ${bytes} bytes; a preference holds at most ${MAX_PREFERENCE_VALUE_BYTES} bytes`,
            );
          }
          return store.set(key, value);
        },
        remove: (args): Promise<boolean> => store.remove(ArgReader.of(args).string('key')),
        clear: (): Promise<boolean> => store.clear(),
      },
      // Closing hands back the store's `idle()`, so whoever closes the channel can wait for it.
      close: () => store.idle(),
    };
  },
};
