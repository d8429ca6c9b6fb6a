// Writes payment values through the preferences store without end, printing the number of each
// write once it has completed, until it is killed. Run: node --import tsx preferences_writer.ts <file>
import { PreferencesStore } from '../preferences_store';
import { keyFor, payloadFor, payloadNumber, paymentKeys } from './payment_payload';

const file = process.argv[2];
if (!file) throw new Error('usage: preferences_writer.ts <file>');

const silent = { info: () => {}, warn: () => {}, error: () => {} };
const store = await PreferencesStore.open(file, silent);
let n = Math.max(0, ...paymentKeys.map((key) => payloadNumber(store.get(key)) ?? 0));
for (;;) {
  n += 1;
  if (!(await store.set(keyFor(n), payloadFor(n)))) process.exit(1);
  process.stdout.write(`${n}\n`);
}
