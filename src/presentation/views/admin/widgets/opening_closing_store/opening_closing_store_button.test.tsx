/*
 * Renders the order-closing button in a dialog world with a dev agent behind it, and checks when
 * it appears, which flag it shows and what a failed action does. A shared helper prepares the
 * agent's answer and the closing mode before the button is rendered, because the button reads the
 * flag as soon as it is mounted. The tests then look at the button's text and data attribute and
 * at the requests the agent received.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import n970Json from '../../../../../../dev-agent/fixtures/N970.json';
import { AgentRepositoryImpl } from '../../../../../data/repositories/agent_repository_impl';
import { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { ClosedType } from '../../../../../domain/entities/app_env/closed_type';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../../test_support/dialog_world';
import { until } from '../../../../../test_support/holder_world';
import { AgentBloc } from '../../../../blocs/agent/agent_bloc';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../../blocs/app_env/updated_detail';
import { TabletControlBloc } from '../../../../blocs/tablet_control/tablet_control_bloc';
import { STORE_CLOSE_FAILED_MESSAGE } from './blocs/opening_closing_store/opening_closing_store_bloc';
import { OpeningClosingStoreButton } from './opening_closing_store_button';

let world: DialogWorld | undefined;
// The optional call covers a test that failed before its world was stored.
afterEach(async () => {
  await world?.close();
  world = undefined;
});

const n970Fixture: Record<string, unknown> = n970Json;

/**
 * The default flag makes the button show the store as not closed; an empty string leaves the field
 * out of the answer.
 */
async function show(closedType: ClosedType, closeFlag = '1') {
  // Assigned inside the callback below, since the bloc needs the clock that the world supplies
  // there.
  let appEnv!: AppEnvBloc;
  const control = new TabletControlBloc();
  const dw = await openDialogWorld({}, (w) => {
    appEnv = new AppEnvBloc({ clock: w.clock });
    return [appEnv, control, new AgentBloc(new AgentRepositoryImpl(), { clock: w.clock })];
  });
  world = dw;
  // The fixture's tablet with the flag as the case has it; an empty one is left out.
  const { STORE_CLOSE_FG: _, ...status } = n970Fixture;
  dw.agent.control.setBehaviour({
    workCode: 'N970',
    respondWith: closeFlag === '' ? status : { ...status, STORE_CLOSE_FG: closeFlag },
  });
  appEnv.add(
    new AppEnvUpdated({
      appEnv: AppEnv.copyWith(AppEnv.defaults, { closedType }),
      updatedDetail: UpdatedDetail.autoByFetch,
      skipTabletInfo: true,
    }),
  );
  // Waits until the closing mode is in the state, so the first render already decides with the
  // mode under test.
  await until(() => appEnv.state.status === AppEnvStatus.updateSuccess, 'the environment');
  dw.open(() => (
    <div style={{ position: 'relative', width: 960, height: 600 }}>
      <OpeningClosingStoreButton />
    </div>
  ));
  return { dw, control };
}

const button = () => screen.queryByTestId('opening-closing-store-button');
/**
 * Picks out the tablet status requests, so tests can count how often the flag was read.
 */
const n970 = (dw: DialogWorld) => dw.agent.control.received.filter((r) => r.workCode === 'N970');

describe('OpeningClosingStoreButton', () => {
  it.each([[ClosedType.none], [ClosedType.useViaScheduled]])(
    'is not shown with the closing type %s',
    async (type) => {
      const { dw } = await show(type);
      // Lets work that is already due run first, so that a missing button and an empty request
      // list are not just the result of looking too early.
      await dw.advance(0);
      expect(button()).toBeNull();
      expect(n970(dw)).toEqual([]);
    },
  );

  it.each([
    ['an answer without the flag', '', '주문마감\nOFF', 'false'],
    ['"STORE_CLOSE_FG" "2"', '2', '주문마감\nON', 'true'],
  ])('reads the flag with an empty table when shown: %s', async (_case, flag, text, closed) => {
    const { dw, control } = await show(ClosedType.use, flag);
    // The button shows a flag even before the answer is in, so the check has to wait for the
    // status to be loaded.
    await settleUntil(() => control.state.status.name === 'success', 'the tablet status');
    expect(button()!.dataset.closed).toBe(closed);
    expect(button()!.textContent).toBe(text);
    // The first request is the one sent on mounting, and it carries an empty table number.
    expect(n970(dw)[0]!.json?.TBL_NO).toBe('');
  });

  it('toasts the failure and stays off when no push link takes the word', async () => {
    const { dw, control } = await show(ClosedType.use);
    await settleUntil(() => control.state.status.name === 'success', 'the tablet status');
    // No push link was started in this test, so the confirmed close has nowhere to go and ends in
    // the failure state.
    act(() => fireEvent.click(button()!));
    expect(screen.getByRole('dialog').textContent).toContain('주문을 마감 하시겠습니까?');
    act(() => fireEvent.click(screen.getByRole('button', { name: '네' })));
    await settleUntil(
      () => document.querySelector('[data-toast]')?.textContent === STORE_CLOSE_FAILED_MESSAGE,
      'the failure toast',
    );
    // The flag comes from the tablet status rather than from the action, so a failed close leaves
    // it unchanged.
    expect(button()!.dataset.closed).toBe('false');
    // Nothing went through, so the status is not read again.
    expect(n970(dw)).toHaveLength(1);
  });
});
