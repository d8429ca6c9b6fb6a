/*
 * Checks which identification number `HardSecureNumberBloc` publishes for a given reader identity,
 * tablet model and host settings. `fetchOn` opens a world with those settings, sends one `fetched`
 * event and returns the two states that follow: progress, then the result. The world's log records
 * show whether the bloc went past the identities it takes as they are. Failures are covered by an
 * empty identity and by an injector without its services.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultHostSettings, type HostSettingsInput } from '../../../../host/settings';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { type HolderWorld, openHolderWorld, record } from '../../../test_support/holder_world';
import { HardSecureNumberBloc } from './hard_secure_number_bloc';
import { HardSecureNumberEvent } from './hard_secure_number_event';
import { HardSecureNumberState } from './hard_secure_number_state';

/**
 * Has to match the bloc's log message to the letter, since `forcedLines` finds the record by its
 * whole text.
 */
const FORCED = 'HardSecureNumberBloc - 리더기 식별번호 강제 주입';
const { freeSpaceModelIdentity, tabletFamilyIdentity } = defaultHostSettings.readerIdentity;

let world: HolderWorld | undefined;
afterEach(() => world?.close());

/**
 * Leaves the world in the shared `world` variable, both for `forcedLines` to read and for
 * `afterEach` to close. A test that calls this twice must close the first world itself.
 */
async function fetchOn(settings: HostSettingsInput, identity?: string): Promise<HardSecureNumberState[]> {
  world = await openHolderWorld({ settings });
  // Compared with undefined, so that an empty string is still set as the identity; the
  // missing-identity test relies on this.
  if (identity !== undefined) world.util.readerIdentity = identity;
  const bloc = new HardSecureNumberBloc();
  const log = record(bloc);
  bloc.add(HardSecureNumberEvent.fetched());
  await log.reach(2);
  return log.states;
}

const forcedLines = () => world!.records.filter((r) => r.message === FORCED);

describe('HardSecureNumberBloc', () => {
  // The columns are the case, the identity read, the tablet model, the number expected and whether
  // the error line is logged. That line is written before the model is compared, so the last row
  // expects it although the identity comes back unchanged.
  it.each([
    ['of the reader family', 'KSR2100000000731', 'T2s', 'KSR2100000000731', false],
    ['holding "KIS", on any model', 'KIS0000000000123', 'SM-T225', 'KIS0000000000123', false],
    [
      'of another family, on the small-storage model',
      'ICRD000000000042',
      'SM-T225',
      freeSpaceModelIdentity,
      true,
    ],
    ['of another family, on the tablet family', 'ICRD000000000042', 'SM-X205', tabletFamilyIdentity, true],
    ['of another family, on another model', 'ICRD000000000042', 'T2s', 'ICRD000000000042', true],
  ])('publishes an identity %s as it should', async (_, identity, model, expected, forced) => {
    const states = await fetchOn({ device: { model } }, identity);
    expect(states).toEqual([
      HardSecureNumberState.fetchInProgress(),
      HardSecureNumberState.fetchSuccess({ hardSecureNumber: expected }),
    ]);
    expect(forcedLines().map((r) => r.level)).toEqual(forced ? ['error'] : []);
  });

  // The settings turn the roles round: an identity with "ICRD" now belongs to the family and
  // passes even on the SM-T225, while the "KSR" one is replaced because the model contains "TB-".
  it("takes the family prefixes and identities from the host's settings", async () => {
    const readerIdentity = {
      readerFamilyPrefix: 'ICRD',
      tabletFamilyPrefix: 'TB-',
      freeSpaceModelIdentity: 'ICRD220000000009',
      tabletFamilyIdentity: 'ICRD230000000009',
    };
    expect((await fetchOn({ device: { model: 'SM-T225' }, readerIdentity }, 'ICRD000000000042'))[1]).toEqual(
      HardSecureNumberState.fetchSuccess({ hardSecureNumber: 'ICRD000000000042' }),
    );
    await world!.close();
    expect((await fetchOn({ device: { model: 'TB-X606F' }, readerIdentity }, 'KSR2100000000731'))[1]).toEqual(
      HardSecureNumberState.fetchSuccess({ hardSecureNumber: 'ICRD230000000009' }),
    );
  });

  it('asks for an integrity check when the util service answers no identity', async () => {
    const states = await fetchOn({}, '');
    expect(states[1]).toEqual(
      HardSecureNumberState.fetchFailure({
        errorMessage: '카드 리더기 식별번호를 가져오지 못했습니다.\n무결성 검사를 시도해주세요.',
      }),
    );
  });

  it('tells a failure of the read after the fixed first line', async () => {
    world = await openHolderWorld();
    const bloc = new HardSecureNumberBloc();
    const log = record(bloc);
    // Emptied after the bloc is built: it looks its services up while handling the event, inside
    // the `try`, so the failed lookup ends as `fetchFailure` instead of escaping.
    ServiceLocator.injector.reset();
    bloc.add(HardSecureNumberEvent.fetched());
    await log.reach(2);
    expect(log.states[1]?.type).toBe('fetchFailure');
    const message = (log.states[1] as { errorMessage: string }).errorMessage;
    expect(message.startsWith('카드 리더기 식별번호를 가져오지 못했습니다.\n')).toBe(true);
    expect(message).toContain('UtilService');
  });
});
