import { type ReactNode, useEffect } from 'react';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { ClosedType } from '../../../../../domain/entities/app_env/closed_type';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useProviderReader,
} from '../../../../../lib/bloc/bloc_react';
import { useNavigator } from '../../../../../lib/navigator/navigator';
import { h, r, sp, w } from '../../../../../lib/screen_util/screen_util';
import { AgentBloc } from '../../../../blocs/agent/agent_bloc';
import type { AgentState } from '../../../../blocs/agent/agent_state';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { TabletControlBloc } from '../../../../blocs/tablet_control/tablet_control_bloc';
import { TabletControlEvent } from '../../../../blocs/tablet_control/tablet_control_event';
import { CustomTitleAlertDialog } from '../../../../widgets/custom_title_alert_dialog';
import { OpeningClosingStoreBloc } from './blocs/opening_closing_store/opening_closing_store_bloc';
import { OpeningClosingStoreEvent } from './blocs/opening_closing_store/opening_closing_store_event';
import { OpeningClosingStoreStatus } from './blocs/opening_closing_store/opening_closing_store_state';

export const OPENING_CLOSING_STORE_DIALOG_ROUTE = '/openingClosingStoreDialog';

/**
 * The floating order-closing switch of the menu tab, shown only in the manual closing mode. It
 * shows the agent's closed flag of the tablet status, asks before it changes it, and reads the flag
 * again after each action that went through and whenever the agent pushes that the store opened or
 * closed, so that every admin tablet follows.
 */
export function OpeningClosingStoreButton(): ReactNode {
  const closedType = useBlocState(AppEnvBloc).appEnv.closedType;
  if (closedType !== ClosedType.use) return null;
  return (
    <BlocProvider type={OpeningClosingStoreBloc} create={() => new OpeningClosingStoreBloc()}>
      <StoreSwitch />
    </BlocProvider>
  );
}

function StoreSwitch(): ReactNode {
  const read = useProviderReader();
  const navigator = useNavigator();
  const action = useBloc(OpeningClosingStoreBloc);
  const isStoreClosed = useBlocState(TabletControlBloc).isStoreClosed;
  const refetch = (): void =>
    read(TabletControlBloc).add(TabletControlEvent.tabletStatusFetched({ tableNumber: '' }));

  // biome-ignore lint/correctness/useExhaustiveDependencies: the flag is read once, when the button is first shown
  useEffect(refetch, []);
  useBlocListener(OpeningClosingStoreBloc, (state) => {
    if (state.status === OpeningClosingStoreStatus.success) {
      void CustomToast.show(state.message);
      refetch();
    } else if (state.status === OpeningClosingStoreStatus.failure) {
      // The word reached no connected link: the staff must not read that the store changed.
      void CustomToast.show(state.message);
    }
  });
  useBlocListener(AgentBloc, (state: AgentState) => {
    if (state.type === 'storeOpen' || state.type === 'storeClosed') refetch();
  });

  const ask = (): void => {
    // The question follows the flag as it was when the button was drawn.
    const closed = isStoreClosed;
    void navigator.showDialog(
      () => (
        <CustomTitleAlertDialog
          title={closed ? '주문 접수' : '주문 마감'}
          message={closed ? '주문을 접수 하시겠습니까?' : '주문을 마감 하시겠습니까?'}
          onConfirm={() =>
            action.add(closed ? OpeningClosingStoreEvent.open() : OpeningClosingStoreEvent.close())
          }
        />
      ),
      { routeName: OPENING_CLOSING_STORE_DIALOG_ROUTE, barrierDismissible: false },
    );
  };

  return (
    <button
      type="button"
      data-testid="opening-closing-store-button"
      data-closed={isStoreClosed}
      onClick={ask}
      style={{
        position: 'absolute',
        right: w(16),
        bottom: h(16),
        zIndex: 5,
        width: w(96),
        height: w(96),
        borderRadius: r(16),
        border: 'none',
        boxShadow: '0 3px 6px rgb(0 0 0 / 30%)',
        background: colorVar(isStoreClosed ? 'primary' : 'secondary'),
        color: colorVar(isStoreClosed ? 'onPrimary' : 'onSecondary'),
        fontSize: sp(17),
        fontWeight: 700,
        lineHeight: 1.3,
        whiteSpace: 'pre-line',
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      {isStoreClosed ? '주문마감\nON' : '주문마감\nOFF'}
    </button>
  );
}
