import { type ReactNode, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { TabController } from '../../../../../core/theme/material/tab_controller';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { CashPaymentType } from '../../../../../domain/entities/app_env/cash_payment_type';
import { useBlocListener, useBlocState } from '../../../../../lib/bloc/bloc_react';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { AppEnvStatus } from '../../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../../blocs/app_env/updated_detail';
import { CustomTabBar } from '../../../../widgets/custom_tab_bar';
import { ManageCashOrderHistoryView } from './widgets/manage_cash_order_history_view';
import { ManageOrderHistoryView } from './widgets/manage_order_history_view';

export const ORDER_HISTORY_TAB_TITLE = '주문 내역';
export const CASH_ORDER_HISTORY_TAB_TITLE = '현금 주문 내역';

const takesCash = (appEnv: AppEnv): boolean => appEnv.cashPaymentType !== CashPaymentType.none;

function titlesOf(appEnv: AppEnv): readonly string[] {
  return takesCash(appEnv)
    ? [ORDER_HISTORY_TAB_TITLE, CASH_ORDER_HISTORY_TAB_TITLE]
    : [ORDER_HISTORY_TAB_TITLE];
}

/**
 * The 주문관리 tab: the order history and, on stores that take cash at the table, the cash
 * requests. `tabIndex` is the sub-tab every build shows (1: the cash requests).
 */
export function ManageOrderView({ tabIndex }: { readonly tabIndex: number }): ReactNode {
  const textTheme = useTextTheme();
  const appEnvState = useBlocState(AppEnvBloc);
  const appEnv = appEnvState.appEnv;
  const [tabs, setTabs] = useState(() => {
    const titles = titlesOf(appEnv);
    return { titles, controller: new TabController(titles.length, tabIndex) };
  });
  const { titles, controller } = tabs;

  // Cash at the table switched on or off by a fetch of the store settings adds or removes the
  // cash sub-tab; any other update keeps the tabs as they are.
  useBlocListener(AppEnvBloc, (state) => {
    if (state.status !== AppEnvStatus.updateSuccess || state.updatedDetail !== UpdatedDetail.autoByFetch)
      return;
    const hasCashTab = titles.includes(CASH_ORDER_HISTORY_TAB_TITLE);
    const cash = takesCash(state.appEnv);
    if (cash === hasCashTab) return;
    const next = cash ? [...titles, CASH_ORDER_HISTORY_TAB_TITLE] : titles.slice(0, -1);
    setTabs({ titles: next, controller: new TabController(next.length, tabIndex) });
  });

  // Every build brings the sub-tab back to the one the console asked for; a sub-tab picked by hand
  // stays until the tab is built again (a new environment or a new index).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the environment state stands for a build
  useLayoutEffect(() => {
    controller.animateTo(tabIndex);
  }, [appEnvState, tabIndex, controller]);

  const showsCash = takesCash(appEnv) && titles.includes(CASH_ORDER_HISTORY_TAB_TITLE);
  return (
    <div
      data-testid="manage-order-view"
      style={{ display: 'flex', flexDirection: 'column', flex: '1 1 0', minWidth: 0, height: '100%' }}
    >
      <CustomTabBar
        controller={controller}
        isScrollable={false}
        selectedLabelStyle={textStyleCss(textTheme.displayMedium)}
        tabs={titles.map((title) => (
          <span key={title} style={textStyleCss(textTheme.displayMedium)}>
            {title}
          </span>
        ))}
      />
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <OrderPages controller={controller} showsCash={showsCash} />
      </div>
    </div>
  );
}

/** The sub-tab's page, drawn again on each switch of the tab bar without building the tab again. */
function OrderPages({
  controller,
  showsCash,
}: {
  readonly controller: TabController;
  readonly showsCash: boolean;
}): ReactNode {
  const index = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.index,
  );
  return index === 1 && showsCash ? <ManageCashOrderHistoryView /> : <ManageOrderHistoryView />;
}
