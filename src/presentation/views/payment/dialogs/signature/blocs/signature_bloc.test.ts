/*
 * Drives the signature bloc with one event at a time and compares the two states it publishes,
 * then checks how states and events compare and print. A helper opens a world, lets the test
 * change it, creates the bloc and records its output. The image is a real one drawn from a few
 * points, so PNG encoding is part of what is tested, while the converter's answer can be set
 * through the world.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { convertSignature } from '../../../../../../../host/channels/util';
import { ServiceLocator } from '../../../../../../core/utils/service_locator';
import { type HolderWorld, openHolderWorld, record } from '../../../../../../test_support/holder_world';
import { SignatureImage } from '../signature_image';
import { SignatureStrokes } from '../signature_strokes';
import { SIGNATURE_ENCODING_FAILED, SIGNATURE_NOT_GIVEN, SignatureBloc } from './signature_bloc';
import { SignatureEvent } from './signature_event';
import { SignatureState } from './signature_state';

/**
 * Stays undefined until the first call of run, since the tests of the state type open no world;
 * hence the optional call when closing.
 */
let world: HolderWorld | undefined;
afterEach(() => world?.close());

/**
 * Four points on a level line. The size can be changed so that a test can ask for an image too
 * small to encode.
 */
function stroke(width = 40, height = 20): SignatureImage {
  const strokes = new SignatureStrokes();
  strokes.beginStroke();
  for (const x of [5, 10, 15, 20]) strokes.add(x, 10);
  return new SignatureImage(strokes, width, height);
}

async function run(event: SignatureEvent, arrange: (w: HolderWorld) => void = () => {}) {
  world = await openHolderWorld();
  // The order matters: the world is arranged before the bloc exists, and recording starts before
  // the event is added, so that the first state is not missed.
  arrange(world);
  const bloc = new SignatureBloc();
  const log = record(bloc);
  bloc.add(event);
  // Two states are awaited because both events lead to inProgress followed by one result.
  return log.reach(2);
}

describe('SignatureBloc', () => {
  it("publishes the converter's bytes for the image's PNG", async () => {
    const image = stroke();
    const states = await run(SignatureEvent.ended({ signatureImage: image }));
    // The image is encoded a second time here, and the expected bytes are worked out from that
    // PNG, so the test needs no stored signature.
    const png = (await image.toPng())!;
    expect(states).toEqual([
      SignatureState.inProgress(),
      SignatureState.success({ signatureData: convertSignature(png, 1046) }),
    ]);
  });

  it.each(['nothing', 'error'] as const)(
    'counts no bytes as a success when the converter answers %s',
    async (outcome) => {
      const states = await run(SignatureEvent.ended({ signatureImage: stroke() }), (w) => {
        w.util.signatureOutcome = outcome;
      });
      expect(states).toEqual([
        SignatureState.inProgress(),
        SignatureState.success({ signatureData: new Uint8Array(0) }),
      ]);
    },
  );

  it('fails with its own text when the image gives no PNG', async () => {
    // With a width of 0.5 toPng gives undefined instead of throwing, so this takes the early
    // return and not the catch.
    const states = await run(SignatureEvent.ended({ signatureImage: stroke(0.5, 20) }));
    expect(states[1]).toEqual(SignatureState.failure({ errorMessage: SIGNATURE_ENCODING_FAILED }));
  });

  it('fails with the text of an exception on the way', async () => {
    // With the registrations gone the service cannot be found. The bloc looks it up only when
    // converting, so inProgress still comes first and the error text names the service.
    const states = await run(SignatureEvent.ended({ signatureImage: stroke() }), () =>
      ServiceLocator.injector.reset(),
    );
    expect(states[0]).toEqual(SignatureState.inProgress());
    expect(states[1]?.type).toBe('failure');
    // The comparison before && narrows the union, as errorMessage exists only on a failure.
    expect(states[1]?.type === 'failure' && states[1].errorMessage).toContain('UtilService');
  });

  it('tells that no signature was given when the time ran out', async () => {
    const states = await run(SignatureEvent.canceled());
    expect(states).toEqual([
      SignatureState.inProgress(),
      SignatureState.failure({ errorMessage: '서명을 받지 못 하였습니다.\n다시 시도해주세요.' }),
    ]);
    expect(SIGNATURE_NOT_GIVEN).toBe('서명을 받지 못 하였습니다.\n다시 시도해주세요.');
  });
});

describe('SignatureState', () => {
  it('compares the signature data byte by byte and never shows it', () => {
    const data = new Uint8Array([0x04, 0x16, 0x99]);
    const state = SignatureState.success({ signatureData: data });
    expect(state).toEqual(SignatureState.success({ signatureData: new Uint8Array([0x04, 0x16, 0x99]) }));
    expect(state).not.toEqual(SignatureState.success({ signatureData: new Uint8Array([0x04, 0x16, 0x98]) }));
    expect(String(state)).toContain('****');
    // 0x99 is 153 and 0x16 is 22 in decimal, so neither byte may turn up in the printed state.
    expect(String(state)).not.toContain('153');
    expect(String(state)).not.toContain('22');
  });

  it('compares the signature data byte by byte in its own equality, and the taken image by identity', () => {
    const data = () => new Uint8Array([0x04, 0x16, 0x99]);
    expect(
      SignatureState.success({ signatureData: data() }).equals(
        SignatureState.success({ signatureData: data() }),
      ),
    ).toBe(true);
    expect(
      SignatureState.success({ signatureData: data() }).equals(
        SignatureState.success({ signatureData: new Uint8Array([0x04, 0x16, 0x98]) }),
      ),
    ).toBe(false);
    const image = stroke();
    expect(
      SignatureEvent.ended({ signatureImage: image }).equals(SignatureEvent.ended({ signatureImage: image })),
    ).toBe(true);
    // Both images hold the same points and size but are separate objects, so the events differ.
    expect(
      SignatureEvent.ended({ signatureImage: image }).equals(
        SignatureEvent.ended({ signatureImage: stroke() }),
      ),
    ).toBe(false);
  });
});
