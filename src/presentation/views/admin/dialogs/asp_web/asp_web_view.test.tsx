/*
 * Runs the back-office dialog against a test agent, from the login request to the frame and its
 * pop-ups. `openBackOffice` builds the world, the environment bloc and the navigator in that
 * order, then opens the dialog; `post` plays the part of a framed page by dispatching window
 * messages. The tests read the outcome from the DOM, the navigator's routes and the requests the
 * agent received. The world and the bloc are kept in module variables so that the teardown can
 * close them even when a test fails halfway.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { BlocProvider } from '../../../../../lib/bloc/bloc_react';
import type { NavigatorController } from '../../../../../lib/navigator/navigator_controller';
import { type HolderWorld, openHolderWorld, until } from '../../../../../test_support/holder_world';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../../blocs/app_env/updated_detail';
import { createHarnessNavigator, NavigatorHarness } from '../../../../widgets/navigator_harness';
import { ASP_LOGIN_FAILURE_TEXT, ASP_WEB_ROUTE_NAME, showAspWebView } from './asp_web_view';
import { NEW_WINDOW_ROUTE_NAME } from './new_window_web_view_dialog';

let world: HolderWorld | undefined;
let appEnv: AppEnvBloc | undefined;
// The bloc is closed before the world whose clock it uses. Both variables are cleared, so a test
// that fails early does not close the previous test's objects again.
afterEach(async () => {
  await appEnv?.close();
  appEnv = undefined;
  await world?.close();
  world = undefined;
});

/** The back office opened from a tablet whose device id is "tab-1". */
async function openBackOffice(arrange: (w: HolderWorld) => void = () => {}) {
  world = await openHolderWorld();
  // Agent behaviour has to be arranged before the dialog is rendered, because the dialog sends its
  // login request as soon as it mounts.
  arrange(world);
  appEnv = new AppEnvBloc({ clock: world.clock });
  const bloc = appEnv;
  bloc.add(
    new AppEnvUpdated({
      appEnv: AppEnv.copyWith(AppEnv.defaults, { deviceId: 'tab-1', useAdmin: true }),
      updatedDetail: UpdatedDetail.toAdmin,
      skipTabletInfo: true,
    }),
  );
  // The dialog reads the device id once, when it mounts. Rendering before this update has landed
  // would send the request without 'tab-1'.
  await until(() => bloc.state.status === AppEnvStatus.updateSuccess, 'the environment');
  const navigator: NavigatorController = createHarnessNavigator();
  render(
    <BlocProvider value={bloc}>
      <NavigatorHarness controller={navigator} />
    </BlocProvider>,
  );
  await act(async () => {
    void showAspWebView(navigator);
  });
  return { navigator, w: world };
}

const frames = () => Array.from(document.querySelectorAll('iframe'));
const routeNames = (navigator: NavigatorController) => navigator.routes.map((r) => r.name);

/** A message as the page in `frame` would post it, from `origin`. */
function post(frame: HTMLIFrameElement, origin: string, channel: string, message: string) {
  // `act` flushes the React updates the message causes, so the caller can check the DOM on the
  // next line without waiting.
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', {
        origin,
        source: frame.contentWindow,
        data: { kestroBackOffice: channel, message },
      }),
    );
  });
}

describe('AspWebView', () => {
  it('shows the back office on the proxy, touchable once a page after the login finished', async () => {
    const { navigator, w } = await openBackOffice();
    await until(() => frames().length === 1, 'the frame');
    // The list is compared as a whole, so a second login request from the same dialog would fail
    // here too.
    expect(w.agent.control.received.map((r) => r.json)).toEqual([
      { VERSION: '0011', WORK_CD: 'N600', TABLET_ID: 'tab-1', TABLET_TYPE: '1' },
    ]);
    const [frame] = frames() as [HTMLIFrameElement];
    const entry = new URL(frame.src);
    const proxy = entry.origin;
    expect(entry.hostname).toBe('127.0.0.1');
    // The login's password field must not appear in the frame's address.
    expect(frame.src).not.toContain('user_pwd');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(frame.style.pointerEvents).toBe('none');
    expect(document.querySelector('[data-asp-web-progress]')).not.toBeNull();
    expect(routeNames(navigator)).toContain(ASP_WEB_ROUTE_NAME);

    // The login page, and any window but the frame's own, do not make it touchable.
    post(frame, proxy, 'PageFinished', `${proxy}/login/login_check.jsp`);
    // The reported page would count as logged in, but the message comes from the wrong origin.
    post(frame, 'http://127.0.0.1:1', 'PageFinished', `${proxy}/login/top_frame.jsp`);
    expect(frame.style.pointerEvents).toBe('none');
    // Here the origin is right and the source is the app's own window, so the source check alone
    // has to reject the message.
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', {
          origin: proxy,
          source: window,
          data: { kestroBackOffice: 'PageFinished', message: `${proxy}/login/top_frame.jsp` },
        }),
      );
    });
    expect(frame.style.pointerEvents).toBe('none');

    // The login path appears only inside the query. Looking for it anywhere in the address would
    // make the frame touchable too early.
    post(frame, proxy, 'PageFinished', `${proxy}/store/setup.jsp?back=/login/top_frame.jsp`);
    expect(frame.style.pointerEvents).toBe('none');
    post(frame, proxy, 'PageFinished', `${proxy}/login/top_frame.jsp`);
    expect(frame.style.pointerEvents).toBe('auto');
    expect(document.querySelector('[data-asp-web-progress]')).toBeNull();

    // A bare file name opens in the folder of the page shown; the pop-up closes itself.
    post(frame, proxy, 'PageFinished', `${proxy}/store/setup.jsp?back=/login/top_frame.jsp`);
    // The page reported just before is in '/store/', so 'hours.jsp' becomes '/store/hours.jsp' on
    // the back office and is then mapped to the proxy's origin.
    post(frame, proxy, 'NewWindow', JSON.stringify({ url: 'hours.jsp', target: 'h', windowFeatures: '' }));
    expect(routeNames(navigator).at(-1)).toBe(NEW_WINDOW_ROUTE_NAME);
    const popUp = frames()[1]!;
    expect(popUp.src).toBe(`${proxy}/store/hours.jsp`);
    expect(screen.getByText('새창')).toBeTruthy();
    post(popUp, proxy, 'WindowTitle', '영업시간 설정');
    expect(screen.getByText('영업시간 설정')).toBeTruthy();
    // The back office's own frame cannot close the pop-up, nor open one from the pop-up.
    post(frame, proxy, 'CloseWindow', 'close');
    // If this request were honoured there would be three frames; if the main frame's CloseWindow
    // had worked there would be one. The count of two below rules out both.
    post(popUp, proxy, 'NewWindow', JSON.stringify({ url: 'other.jsp' }));
    expect(frames()).toHaveLength(2);
    post(popUp, proxy, 'CloseWindow', 'close');
    expect(routeNames(navigator).at(-1)).toBe(ASP_WEB_ROUTE_NAME);
    expect(frames()).toHaveLength(1);

    // Another site's pop-up is not opened.
    post(frame, proxy, 'NewWindow', JSON.stringify({ url: 'https://www.example.com/popup' }));
    // The address is complete and well formed, but its origin is not the back office's, so it has
    // no address on the proxy and no dialog opens.
    expect(frames()).toHaveLength(1);
  });

  it('shows the failure with the agent message and a toast, and asks for no page', async () => {
    await openBackOffice((w) =>
      w.agent.control.setBehaviour({
        workCode: 'N600',
        errorCode: 'E0009',
        errorMsg: '등록되지 않은 매장입니다.',
      }),
    );
    await until(() => document.querySelector('[data-asp-web-failure]') !== null, 'the failure');
    // The fixed text ends with a line break of its own, so the agent's message follows it here
    // with no separator.
    expect(document.querySelector('[data-asp-web-failure]')?.textContent).toBe(
      `${ASP_LOGIN_FAILURE_TEXT}등록되지 않은 매장입니다.`,
    );
    expect(document.querySelector('[data-toast]')?.textContent).toBe('등록되지 않은 매장입니다.');
    // No frame was created, so no page was requested after the refused login.
    expect(frames()).toEqual([]);
  });
});
