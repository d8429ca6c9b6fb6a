/*
 * Runs one set of checks over the three store-wide questions: layout, the "네" answer, the two ways
 * of refusing, and a tap on the barrier. Each check opens its question in a new dialog world
 * through `open`, which also spies on the agent's commands; the answer checks then compare the
 * names of the commands called with what `cases` expects. The world sits in a shared variable so
 * that the cleanup can close it even after a failed test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../../../core/utils/service_locator';
import { AgentPushCommands } from '../../../../../../domain/repositories/agent/agent_push_commands';
import { h, w } from '../../../../../../lib/screen_util/screen_util';
import { type DialogWorld, openDialogWorld } from '../../../../../../test_support/dialog_world';
import { AppUpdateBloc } from '../../../../../blocs/app_update/app_update_bloc';
import {
  REBOOT_ALL_TABLETS_DIALOG_ROUTE,
  showConfirmUpdateAllDialog,
  showRebootAllTabletsDialog,
  showShutDownAllTabletsDialog,
} from './store_wide_command_dialogs';

let world: DialogWorld | undefined;
afterEach(async () => {
  vi.restoreAllMocks();
  await world?.close();
  world = undefined;
});

type Opener = 'update' | 'shutDown' | 'reboot';

/**
 * The update holder is created inside the world's setup so that it runs on the world's clock, and
 * is kept aside because its opener needs it. The spies go on before the dialog opens; they record
 * calls and still let the real methods run.
 */
async function open(which: Opener) {
  let update!: AppUpdateBloc;
  const dw = await openDialogWorld({}, (w) => {
    update = new AppUpdateBloc({ clock: w.clock });
    return [update];
  });
  world = dw;
  const commands = ServiceLocator.injector.get(AgentPushCommands);
  const calls = {
    update: vi.spyOn(commands, 'update'),
    quit: vi.spyOn(commands, 'quit'),
    rebootTablet: vi.spyOn(commands, 'rebootTablet'),
  };
  act(() => {
    if (which === 'update') void showConfirmUpdateAllDialog(dw.navigator, update);
    else if (which === 'shutDown') void showShutDownAllTabletsDialog(dw.navigator);
    else void showRebootAllTabletsDialog(dw.navigator);
  });
  // Names of the commands called at least once, so an exact match also proves that the other two
  // stayed silent.
  const sent = () =>
    Object.entries(calls)
      .filter(([, spy]) => spy.mock.calls.length > 0)
      .map(([name]) => name);
  return { dw, sent };
}

/**
 * Opener, title, expected command, and whether a tap outside closes the dialog.
 */
const cases = [
  ['update', '일괄 업데이트', 'update', true],
  ['shutDown', '일괄 종료', 'quit', true],
  ['reboot', '일괄 재시작', 'rebootTablet', false],
] as const;

describe.each(cases)('the %s question', (which, title, command, closesOutside) => {
  it('is drawn on the 400 x 280 layout with its title and warning', async () => {
    await open(which);
    const box = screen.getByRole('dialog');
    expect([box.style.width, box.style.height]).toEqual([w(400), h(280)]);
    expect(box.textContent).toContain(title);
    expect(box.textContent).toContain('반드시 확인해주세요!');
  });

  it('sends its one word on "네" and closes', async () => {
    const { dw, sent } = await open(which);
    act(() => fireEvent.click(screen.getByRole('button', { name: '네' })));
    // The update answer travels as an event to its holder, so pending work gets a turn before the
    // spies are read.
    await dw.advance(0);
    expect(sent()).toEqual([command]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['"아니오"', () => screen.getByRole('button', { name: '아니오' })],
    ['its cross', () => screen.getByRole('dialog').querySelector('[data-title-bar] button')!],
  ])('closes on %s without a word', async (_, target) => {
    const { dw, sent } = await open(which);
    act(() => fireEvent.click(target()));
    await dw.advance(0);
    expect(sent()).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it(`${closesOutside ? 'closes' : 'stays'} on a tap outside, sending nothing`, async () => {
    const { dw, sent } = await open(which);
    act(() => fireEvent.click(document.querySelector('[data-barrier]')!));
    expect(sent()).toEqual([]);
    // For reboot the dialog is still found, so `=== null` gives false, which is the expected value
    // in its row.
    expect(screen.queryByRole('dialog') === null).toBe(closesOutside);
    if (!closesOutside) expect(dw.navigator.currentRoute.name).toBe(REBOOT_ALL_TABLETS_DIALOG_ROUTE);
  });
});
