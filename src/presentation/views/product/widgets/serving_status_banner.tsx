/*
 * Shows the progress of a table's orders as a one-line banner that pages through them. The outer
 * component decides by serving type whether a banner exists, the holder creates and starts its
 * bloc, and the view feeds that bloc with agent pushes and configuration changes. The view then
 * combines the bloc's state, the serving configuration and the menu into lines of text, and the
 * pager draws the line for the current page and animates the step to it.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { ServingType } from '../../../../domain/entities/app_env/serving_type';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
  useProviderReader,
} from '../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../lib/clock/clock_scope';
import { useNavigator } from '../../../../lib/navigator/navigator';
import { h, sp, w } from '../../../../lib/screen_util/screen_util';
import { deepEqual } from '../../../../lib/value';
import { AgentBloc } from '../../../blocs/agent/agent_bloc';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { ProductMasterBloc } from '../../../blocs/product_master/product_master_bloc';
import { ServingConfigBloc } from '../../../blocs/serving_config/serving_config_bloc';
import {
  ServingStatusBannerBloc,
  servingBannerEventOf,
} from '../blocs/serving_status_banner/serving_status_banner_bloc';
import { ServingStatusBannerEvent } from '../blocs/serving_status_banner/serving_status_banner_event';
import { servingStatusLines } from '../blocs/serving_status_banner/serving_status_lines';
import { showServingCompleteGuideDialog } from '../dialogs/serving_complete_guide_dialog';

/** The banner's own blue, the same in the light and the dark theme. */
const BANNER_BLUE = '#1F6FEB';
const SLIDE_MS = 400;

/**
 * The serving-progress banner over the right end of the top bar's tab area, for stores that serve
 * by order (serving type "4"): one line per order of the table, sliding to the next every 5 s.
 */
export function ServingStatusBanner(): ReactNode {
  // The check sits above the provider, so stores with another serving type never create the bloc,
  // and a change of type takes it away with the banner.
  const servingType = useBlocSelector(AppEnvBloc, (s) => s.appEnv.servingType);
  if (servingType !== ServingType.byOrder2) return null;
  return <ServingStatusBannerHolder />;
}

/** The banner's holder lives as long as the banner is on screen. */
function ServingStatusBannerHolder(): ReactNode {
  const read = useProviderReader();
  const navigator = useNavigator();
  const clock = useClock();
  return (
    <BlocProvider
      type={ServingStatusBannerBloc}
      create={() => {
        // The table and the configuration are passed as functions because the bloc outlives the
        // render that creates it. Plain values would freeze what was set at that time.
        const bloc = new ServingStatusBannerBloc({
          clock,
          tableNumber: () => read(AppEnvBloc).state.appEnv.currentTable?.tableNumber,
          servingConfig: () => read(ServingConfigBloc).state.servingConfig,
          openGuide: (message, count) => showServingCompleteGuideDialog(navigator, { message, count }),
        });
        // Added as part of creation, so the bloc has been started before the view below first
        // reads it.
        bloc.add(ServingStatusBannerEvent.started());
        return bloc;
      }}
    >
      <ServingStatusBannerView />
    </BlocProvider>
  );
}

function ServingStatusBannerView(): ReactNode {
  const bloc = useBloc(ServingStatusBannerBloc);
  const read = useProviderReader();
  const state = useBlocState(ServingStatusBannerBloc);
  const config = useBlocSelector(ServingConfigBloc, (s) => s.servingConfig);
  // `Object.is` compares the menu by identity, which spares a comparison through the whole menu; a
  // new menu object counts as a change.
  const productMaster = useBlocSelector(ProductMasterBloc, (s) => s.productMaster, Object.is);

  // The table number is read as each push arrives, so a tablet moved to another table filters by
  // the new one. Pushes that yield no event are dropped.
  useBlocListener(AgentBloc, (push) => {
    const event = servingBannerEventOf(push, read(AppEnvBloc).state.appEnv.currentTable?.tableNumber);
    if (event) bloc.add(event);
  });
  // Compares the contents, so a configuration that was loaded again without differences does not
  // trigger another guide check.
  useBlocListener(
    ServingConfigBloc,
    () => bloc.add(ServingStatusBannerEvent.guideChecked()),
    (previous, current) => !deepEqual(previous.servingConfig, current.servingConfig),
  );

  const lines = servingStatusLines(state, config, productMaster);
  // Only the pager goes away here. The listeners above stay active, so a later push can bring the
  // banner back.
  if (lines === undefined) return null;
  return <ServingStatusPager lines={lines} page={state.page} />;
}

/**
 * A one-line pager without end: page p shows line p modulo the number of lines. A step to the next
 * page slides the old line up and the new one in (400 ms); any other change of page just shows it.
 */
function ServingStatusPager({
  lines,
  page,
}: {
  readonly lines: readonly string[];
  readonly page: number;
}): ReactNode {
  const strip = useRef<HTMLDivElement>(null);
  const shownPage = useRef(page);
  // The second modulo handles negative pages: at page 0 the line before is -1, and with three
  // lines -1 % 3 is -1, plus 3 is 2, the last line. `lines` must not be empty, since a modulo by
  // zero finds no line.
  const lineAt = (p: number): string => lines[((p % lines.length) + lines.length) % lines.length]!;

  // A layout effect starts the slide before the browser paints; otherwise the new line would flash
  // in its final place first. It depends on the page alone, so changed text on the same page does
  // not slide.
  useLayoutEffect(() => {
    const stepped = page === shownPage.current + 1;
    // Recorded before the early return, so a jump without animation still becomes the base for the
    // next step. From page 4, page 5 slides, while a return to 0 is simply shown.
    shownPage.current = page;
    const element = strip.current;
    if (!stepped || !element || typeof element.animate !== 'function') return;
    // The strip is two lines high, so -50% moves it by exactly one line. The slide ends at the
    // strip's resting transform, and nothing jumps when the animation is over. Where `animate`
    // does not exist, the new line just appears.
    element.animate([{ transform: 'translateY(0)' }, { transform: 'translateY(-50%)' }], {
      duration: SLIDE_MS,
      easing: 'ease-in-out',
    });
  }, [page]);

  const lineStyle = {
    height: h(48),
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    padding: `0 ${w(14)}`,
    color: '#FFFFFF',
    fontWeight: 700,
    fontSize: sp(15),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  } as const;
  // The box is one line high and clips the strip to it; both heights are `h(48)` and have to
  // change together. It lets pointer events through to the tabs beneath. The upper line is hidden
  // from screen readers, so the live region offers only the current one.
  return (
    <div
      data-serving-status-banner=""
      aria-live="polite"
      style={{
        position: 'absolute',
        right: 24,
        top: '50%',
        transform: 'translateY(-50%)',
        width: w(400),
        maxWidth: 'calc(100% - 48px)',
        height: h(48),
        borderRadius: h(12),
        background: BANNER_BLUE,
        overflow: 'hidden',
        pointerEvents: 'none',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.18)',
      }}
    >
      <div ref={strip} style={{ display: 'flex', flexDirection: 'column', transform: 'translateY(-50%)' }}>
        <div aria-hidden="true" style={lineStyle}>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{lineAt(page - 1)}</span>
        </div>
        <div data-serving-line={page % lines.length} style={lineStyle}>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{lineAt(page)}</span>
        </div>
      </div>
    </div>
  );
}
