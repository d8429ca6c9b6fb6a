/*
 * Checks which states `QrReadBloc` publishes for sequences of starts, cancels and captures, and
 * that the scanned code stays hidden in text output. Each sequence goes through `run`, which
 * records the states, adds the events and reduces the result to short comparable values. A closing
 * start event serves as a marker that proves no surplus state was published.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BarcodeCapture } from '../../../../../../../core/utils/qr_scanner_factory';
import { textOf } from '../../../../../../../lib/value';
import { record } from '../../../../../../../test_support/holder_world';
import { QrReadBloc } from './qr_read_bloc';
import { QrReadEvent } from './qr_read_event';
import { QrReadState } from './qr_read_state';

let bloc: QrReadBloc;
// A new bloc for each test, since it remembers between events whether a code has been taken.
beforeEach(() => {
  bloc = new QrReadBloc();
});
afterEach(async () => {
  await bloc.close();
});

/**
 * An undefined entry becomes a barcode without the `rawValue` key, while no arguments at all give
 * a frame with an empty barcode list. The bloc must treat both as a failure.
 */
const capture = (...codes: (string | undefined)[]): BarcodeCapture => ({
  barcodes: codes.map((rawValue) => (rawValue === undefined ? {} : { rawValue })),
});
/**
 * The default amount of 15,000 lies below the signature limit, which is why `ok` expects no
 * signature unless told otherwise.
 */
const captured = (codes: (string | undefined)[], totalAmount = 15_000) =>
  QrReadEvent.captured({ barcodeCapture: capture(...codes), totalAmount });

const START = QrReadEvent.started();
const CANCEL = QrReadEvent.canceled();
const I = 'initial';
const P = 'inProgress';
const C = 'cancel';
const F = 'failure';
const ok = (qrData: string, isSignatureRequired = false) => ({ qrData, isSignatureRequired });

type Shown = string | { qrData: string; isSignatureRequired: boolean };
/**
 * Only a success keeps its data; the other states shrink to their type, so a failure's message is
 * not compared here.
 */
const shown = (states: readonly QrReadState[]): Shown[] =>
  states.map((s) =>
    s.type === 'success' ? { qrData: s.qrData, isSignatureRequired: s.isSignatureRequired } : s.type,
  );

/** Sends the events in order and gives what was published once the last has been handled. */
async function run(events: readonly QrReadEvent[], count: number): Promise<Shown[]> {
  // Recording has to begin before the first event is added, or early states would be missed.
  const log = record(bloc);
  for (const event of events) bloc.add(event);
  await log.reach(count);
  // A further start shows that nothing more was published for the events before it: its two
  // states come right after the expected ones.
  bloc.add(START);
  await log.reach(count + 2);
  log.stop();
  const all = shown(log.states);
  // With four states expected, positions five and six must be the marker's. Had an ignored capture
  // published a failure, its pair would stand there instead and the comparison would fail.
  expect(all.slice(count)).toEqual([I, P]);
  return all.slice(0, count);
}

describe('QrReadBloc', () => {
  // Expected states come in pairs, as each handled event first publishes `initial`. Two events
  // that yield only one pair, such as a code after the cancel, therefore show that the second was
  // ignored.
  it.each<[string, QrReadEvent[], Shown[]]>([
    ['a start', [START], [I, P]],
    ['a code after the start', [START, captured(['A-1'])], [I, P, I, ok('A-1')]],
    ['two codes in one capture: the first', [START, captured(['A-1', 'B-2'])], [I, P, I, ok('A-1')]],
    [
      'a second code after the success is ignored',
      [START, captured(['A-1']), captured(['B-2'])],
      [I, P, I, ok('A-1')],
    ],
    [
      'a capture without text after the success is ignored',
      [START, captured(['A-1']), captured([undefined])],
      [I, P, I, ok('A-1')],
    ],
    ['a code after the cancel is ignored', [START, CANCEL, captured(['A-1'])], [I, P, I, C]],
    [
      'a capture without text after the cancel is ignored',
      [START, CANCEL, captured([undefined])],
      [I, P, I, C],
    ],
    ['a first capture without text fails', [START, captured([undefined])], [I, P, I, F]],
    ['a first code with empty text fails', [START, captured([''])], [I, P, I, F]],
    ['a capture of no code fails', [START, captured([])], [I, P, I, F]],
    [
      'the first code without text decides, whatever follows it in the frame',
      [START, captured([undefined, 'B-2'])],
      [I, P, I, F],
    ],
    [
      'a failure takes no code: the next readable one is taken',
      [START, captured([undefined]), captured(['A-1'])],
      [I, P, I, F, I, ok('A-1')],
    ],
    ['two cancels are both published', [START, CANCEL, CANCEL], [I, P, I, C, I, C]],
    [
      'a start again takes a new code',
      [START, captured(['A-1']), START, captured(['B-2'])],
      [I, P, I, ok('A-1'), I, P, I, ok('B-2')],
    ],
  ])('%s', async (_name, events, expected) => {
    expect(await run(events, expected.length)).toEqual(expected);
  });

  // The limit itself is still free of a signature: 50,000 gives false, and one won more gives
  // true.
  it.each([
    [50_000, false],
    [50_001, true],
  ])('%i won asks a signature: %s', async (amount, signature) => {
    expect(await run([START, captured(['A-1'], amount)], 4)).toEqual([I, P, I, ok('A-1', signature)]);
  });

  // Covers the state and the event, as both carry the code and either could end up in a log.
  it('shows the code as **** and still compares it', () => {
    const success = QrReadState.success({ qrData: 'SECRET-CODE', isSignatureRequired: false });
    expect(textOf(success)).not.toContain('SECRET-CODE');
    expect(textOf(success)).toContain('****');
    expect(success.equals(QrReadState.success({ qrData: 'SECRET-CODE', isSignatureRequired: false }))).toBe(
      true,
    );
    expect(success.equals(QrReadState.success({ qrData: 'OTHER-CODE', isSignatureRequired: false }))).toBe(
      false,
    );
    const event = captured(['SECRET-CODE']);
    expect(textOf(event)).not.toContain('SECRET-CODE');
    expect(textOf(event)).toContain('****');
    // Each call of `captured` builds new objects, so this equality rests on the content and not on
    // identity.
    expect(event.equals(captured(['SECRET-CODE']))).toBe(true);
    expect(event.equals(captured(['OTHER-CODE']))).toBe(false);
  });
});
