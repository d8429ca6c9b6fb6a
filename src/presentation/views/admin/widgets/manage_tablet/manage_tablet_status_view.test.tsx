/*
 * Drives the page against the dialog world's agent and counts the requests it received, which is
 * how a refused refresh is told from an accepted one. Time is moved on the world's clock, so the
 * edge of the 5 s lock can be tested to the millisecond without real waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AgentRepositoryImpl } from '../../../../../data/repositories/agent_repository_impl';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../../test_support/dialog_world';
import { AgentBloc } from '../../../../blocs/agent/agent_bloc';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { AppUpdateBloc } from '../../../../blocs/app_update/app_update_bloc';
import { ManageTabletStatusView, REFRESH_LOCK_MS } from './manage_tablet_status_view';

let world: DialogWorld | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});

/**
 * Returns once a table name is on screen, so the opening fetch has been answered before a test
 * counts or taps anything. The three holders are those the page expects from above.
 */
async function openPage(): Promise<DialogWorld> {
  const dw = await openDialogWorld({}, (w) => [
    new AppEnvBloc({ clock: w.clock }),
    new AgentBloc(new AgentRepositoryImpl(), { clock: w.clock }),
    new AppUpdateBloc({ clock: w.clock }),
  ]);
  world = dw;
  dw.open(() => <ManageTabletStatusView />, { routeName: '/tablets' });
  await settleUntil(() => screen.queryAllByTestId('tablet-name').length > 0, 'the tablets');
  return dw;
}

/**
 * Requests under the list's work code received so far, the opening fetch included.
 */
const fetches = (dw: DialogWorld) => dw.agent.control.received.filter((r) => r.workCode === 'N930').length;
const refresh = () => screen.getByTestId('tablet-refresh-button');
const tapRefresh = () => act(() => fireEvent.click(refresh()));

describe('ManageTabletStatusView', () => {
  it('fetches once when it opens, and refuses a second refresh within 5 s of the first', async () => {
    const dw = await openPage();
    expect(fetches(dw)).toBe(1);
    tapRefresh();
    await settleUntil(() => fetches(dw) === 2, 'the refresh');
    expect(refresh().dataset.locked).toBe('true');
    tapRefresh();
    // The tap after 4999 ms is still refused; the last 1 ms completes the 5000 and frees the
    // button.
    await dw.advance(REFRESH_LOCK_MS - 1);
    tapRefresh();
    expect(fetches(dw)).toBe(2);
    await dw.advance(1);
    expect(refresh().dataset.locked).toBe('false');
    tapRefresh();
    await settleUntil(() => fetches(dw) === 3, 'the refresh after the lock');
  });

  it('locks the refresh for 5 s after a successful save', async () => {
    const dw = await openPage();
    act(() => fireEvent.click(screen.getByRole('button', { name: '저장' })));
    await settleUntil(() => refresh().dataset.locked === 'true', 'the save');
    expect(dw.agent.control.received.filter((r) => r.workCode === 'N960')).toHaveLength(1);
    tapRefresh();
    // A save sends no fetch of its own: the count is still the opening one, and the tap just made
    // was refused.
    expect(fetches(dw)).toBe(1);
    await dw.advance(REFRESH_LOCK_MS);
    tapRefresh();
    await settleUntil(() => fetches(dw) === 2, 'the refresh after the lock');
  });

  it('leaves out the payment buttons unless the admin sets the timing', async () => {
    await openPage();
    expect(screen.queryByRole('button', { name: '일괄\n후불' })).toBeNull();
    // `getAllByTestId` throws when nothing matches, so `every` cannot pass on an empty list.
    expect(screen.getAllByTestId('tablet-payment').every((e) => e.tagName === 'SPAN')).toBe(true);
  });
});
