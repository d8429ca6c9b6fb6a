/*
 * Draws the stock tab: a search field, the all-use switch, the way to the options dialog, and a
 * table of products. Rows and switch send their changes to `StockSettingBloc`; when it reports
 * success, `StockView` passes the saved copies on to `StockLoadBloc`, whose new state redraws the
 * table. The two blocs do not know each other, so that listener is their link. The menu is also
 * read again when the agent reports an update.
 */
import { type ReactNode, useState } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { TabController } from '../../../../../core/theme/material/tab_controller';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { OverlayManager } from '../../../../../core/utils/overlay_manager';
import { IntConverter } from '../../../../../core/utils/text_converter';
import { ThrottleRegistry } from '../../../../../core/utils/throttle_registry';
import type { Product } from '../../../../../domain/entities/menu/product';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../../lib/bloc/bloc_react';
import { useNavigator } from '../../../../../lib/navigator/navigator';
import { h, sp, w } from '../../../../../lib/screen_util/screen_util';
import { AgentBloc } from '../../../../blocs/agent/agent_bloc';
import { CustomTabBar } from '../../../../widgets/custom_tab_bar';
import { CustomTextFormField } from '../../../../widgets/custom_text_form_field';
import { TextEditingController } from '../../../../widgets/form/text_editing_controller';
import { OnOffSwitch } from '../../../../widgets/on_off_switch';
import {
  SOLD_OUT_PRODUCTS_RELOAD_THROTTLE,
  SOLD_OUT_PRODUCTS_RELOAD_THROTTLE_MS,
} from '../manage_menu/manage_menu_view';
import { StockLoadBloc } from './blocs/stock_load/stock_load_bloc';
import { StockLoadEvent } from './blocs/stock_load/stock_load_event';
import { StockOptionLoadBloc } from './blocs/stock_option_load/stock_option_load_bloc';
import { StockOptionLoadEvent } from './blocs/stock_option_load/stock_option_load_event';
import { StockSettingBloc } from './blocs/stock_setting/stock_setting_bloc';
import { StockSettingEvent } from './blocs/stock_setting/stock_setting_event';
import { showStockOptionDialog } from './stock_option_dialog';
import { showStockQuantityDialog } from './stock_quantity_dialog';

/**
 * Ends in a line break so that the failure's message starts on a line of its own; also shown when
 * a quantity reset fails.
 */
export const STOCK_CHANGE_FAILED = '옵션 변경에 실패했습니다.\n';

/** The 재고관리 tab: its three holders live as long as the tab. */
export function ManageStockView(): ReactNode {
  const textTheme = useTextTheme();
  const [controller] = useState(() => new TabController(1));
  // `StockView` has to stay inside all three providers, since it looks the blocs up from there.
  // `AgentBloc`, which it also listens to, is not provided here and must come from further up.
  return (
    <BlocProvider
      type={StockLoadBloc}
      create={() => {
        // The first load goes out as the bloc is created and carries no search text, so the tab
        // starts with the whole menu.
        const bloc = new StockLoadBloc();
        bloc.add(StockLoadEvent.loaded({}));
        return bloc;
      }}
    >
      <BlocProvider
        type={StockOptionLoadBloc}
        create={() => {
          const bloc = new StockOptionLoadBloc();
          bloc.add(StockOptionLoadEvent.loaded());
          return bloc;
        }}
      >
        <BlocProvider type={StockSettingBloc} create={() => new StockSettingBloc()}>
          <div
            data-testid="manage-stock-view"
            style={{
              display: 'flex',
              flexDirection: 'column',
              width: '100%',
              height: '100%',
              background: colorVar('surface'),
            }}
          >
            <CustomTabBar
              controller={controller}
              tabs={['재고관리']}
              isScrollable={false}
              selectedLabelStyle={textStyleCss(textTheme.displayMedium)}
            />
            <StockView />
          </div>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

/** The tab's body: search, the all-use switch, the options, and the table. */
export function StockView(): ReactNode {
  const load = useBloc(StockLoadBloc);
  const setting = useBloc(StockSettingBloc);
  const optionLoad = useBloc(StockOptionLoadBloc);
  // `isAllAvailable` covers the whole menu, while `products` is the listed part, and that part is
  // what the all-use switch sends.
  const state = useBlocState(StockLoadBloc);
  useBlocState(StockOptionLoadBloc);
  // Held here and not in the load bloc: typing changes just this text, and the list follows when a
  // load is sent.
  const [search] = useState(() => new TextEditingController());
  const navigator = useNavigator();

  useBlocListener(AgentBloc, (agentState) => {
    if (agentState.type !== 'productMasterUpdated') return;
    // Uses the menu view's throttle name and interval, so a burst of updates does not cause a read
    // for each one.
    ThrottleRegistry.throttle(SOLD_OUT_PRODUCTS_RELOAD_THROTTLE, SOLD_OUT_PRODUCTS_RELOAD_THROTTLE_MS, () => {
      // The callback may run after the tab has gone, hence the look at `isClosed`. The text is
      // taken at that moment, so a reload also applies what was typed since the last search.
      if (!load.isClosed) load.add(StockLoadEvent.loaded({ searchText: search.text }));
    });
  });
  // The indicator is raised here for every kind of change, option saves included. It is taken down
  // here on `success` and `failure`; the two option outcomes fall to `default` because the options
  // dialog handles them.
  useBlocListener(StockSettingBloc, (settingState) => {
    switch (settingState.type) {
      case 'loading':
        OverlayManager.showProgressIndicator();
        return;
      case 'success':
        OverlayManager.removeProgressIndicator();
        if (settingState.savedProducts.length > 0) {
          load.add(StockLoadEvent.productsSaved({ products: settingState.savedProducts }));
        }
        return;
      case 'failure':
        OverlayManager.removeProgressIndicator();
        void CustomToast.show(`${STOCK_CHANGE_FAILED}${settingState.message}`);
        return;
      default:
        return;
    }
  });

  // `minHeight` 0 lets this column shrink below its content, so that the table scrolls inside it
  // while the search row stays put.
  return (
    <div
      data-testid="stock-view"
      style={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: `${h(10)} ${w(12)} 0`,
        gap: h(10),
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: w(8), flex: 'none' }}>
        <div style={{ width: w(150), height: h(42), flex: 'none' }}>
          <CustomTextFormField
            controller={search}
            hintText="상품명"
            keyboardType="text"
            contentPadding={`${h(8)} ${w(10)}`}
          />
        </div>
        <TabButton onPress={() => load.add(StockLoadEvent.loaded({ searchText: search.text }))}>
          검색
        </TabButton>
        <span style={{ flex: '1 1 0' }} />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(8),
            fontSize: sp(14),
            fontWeight: 700,
            color: colorVar('onSurface'),
          }}
        >
          전체 사용
          <OnOffSwitch
            value={state.isAllAvailable}
            label="전체 사용"
            onChange={(available) =>
              setting.add(StockSettingEvent.allAvailableChanged({ products: load.state.products, available }))
            }
          />
        </div>
        <TabButton onPress={() => showStockOptionDialog(navigator, { setting, optionLoad })}>
          옵션설정
        </TabButton>
      </div>
      <StockList products={state.products} />
    </div>
  );
}

function TabButton(props: { readonly children: ReactNode; readonly onPress: () => void }): ReactNode {
  return (
    <FilledButton
      onPress={props.onPress}
      style={{ minWidth: w(80), height: h(42), flex: 'none', fontSize: sp(13) }}
    >
      {props.children}
    </FilledButton>
  );
}

/**
 * Titles and width shares of the header. `StockTableRow` repeats the shares by hand, so a column
 * added or resized here has to change there too. They add up to 7, which gives the name about two
 * sevenths of the width and each other column about one.
 */
const columns: readonly (readonly [title: string, share: number])[] = [
  ['상품코드', 1],
  ['상품명', 2],
  ['가격', 1],
  ['사용여부', 1],
  ['초기 수량', 1],
  ['현재 수량', 1],
];

/**
 * A cell draws its right and bottom line; the header box adds top and left, a row box its left, so
 * neighbours do not double a line. With basis 0 and `minWidth` 0 the width comes from the share
 * and not from the text, which keeps the header and the separate row boxes in line.
 */
function cell(share: number, header = false) {
  const line = `1px solid ${colorVar('outline')}`;
  return {
    flex: `${share} 1 0`,
    minWidth: 0,
    height: h(48),
    boxSizing: 'border-box' as const,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRight: line,
    borderBottom: line,
    background: header ? colorVar('secondaryContainer') : undefined,
    color: colorVar('onSurface'),
    fontWeight: 700,
    fontSize: sp(13),
    textAlign: 'center' as const,
    padding: `0 ${w(4)}`,
  };
}

/**
 * Text is cut after two lines, since the cell's height is fixed; `break-all` lets a long code
 * without spaces wrap.
 */
function StockText({ text, share, header }: { text: string; share: number; header?: boolean }): ReactNode {
  return (
    <div style={cell(share, header)}>
      <span
        style={{
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          wordBreak: 'break-all',
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** The header and one row per listed product. */
export function StockList({ products }: { readonly products: readonly Product[] }): ReactNode {
  const line = `1px solid ${colorVar('outline')}`;
  // The header sits inside the scrolling box and sticks to its top, so it stays as wide as the
  // rows even when a scroll bar takes some width; the `zIndex` keeps it above the rows passing
  // under it.
  return (
    <div
      data-testid="stock-list"
      style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'auto' }}
    >
      <div
        style={{ display: 'flex', borderTop: line, borderLeft: line, position: 'sticky', top: 0, zIndex: 1 }}
      >
        {columns.map(([title, share]) => (
          <StockText key={title} text={title} share={share} header />
        ))}
      </div>
      {products.map((product, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a product that stands in two classes is listed twice
        <StockTableRow key={`${product.productCode}-${index}`} product={product} />
      ))}
      <div style={{ height: h(16) }} />
    </div>
  );
}

/**
 * The switch gets its position from the record and not from state of the row, so a new value
 * arrives once the saved copy has come back through the list; a refused change leaves the record
 * as it was.
 */
function StockTableRow({ product }: { readonly product: Product }): ReactNode {
  const setting = useBloc(StockSettingBloc);
  const navigator = useNavigator();
  const openQuantity = () => showStockQuantityDialog(navigator, { product, setting });
  const line = `1px solid ${colorVar('outline')}`;
  // The quantity cells are real buttons, so after the spread `cell` style they must switch off the
  // browser's own top and left border.
  return (
    <div
      data-testid="stock-row"
      data-code={product.productCode}
      style={{ display: 'flex', borderLeft: line }}
    >
      <StockText text={product.productCode} share={1} />
      <StockText text={product.name} share={2} />
      <StockText text={IntConverter.toCurrency(product.amount)} share={1} />
      <div style={cell(1)}>
        <OnOffSwitch
          value={product.stockManageYn === 'Y'}
          label={`${product.name} 사용여부`}
          onChange={(available) => setting.add(StockSettingEvent.availableChanged({ product, available }))}
        />
      </div>
      {[product.stockInitQuantity, product.stockCurrentQuantity].map((quantity, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: two fixed cells
          key={i}
          type="button"
          data-testid={i === 0 ? 'stock-init-quantity' : 'stock-current-quantity'}
          onClick={openQuantity}
          style={{
            ...cell(1),
            borderTop: 'none',
            borderLeft: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          {String(quantity)}
        </button>
      ))}
    </div>
  );
}
