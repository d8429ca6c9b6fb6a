/*
 * Shows the admin's menu management tab: a toolbar with category, search, bulk and save controls
 * above the product table. MenuHandlingView creates the ManageMenuBloc and hands it down, so the
 * toolbar, the page and the table work on one shared state. Presses become events on that bloc,
 * and its next state supplies the rows, the dropdown entries and the toast to show. Pushes from
 * the agent enter the same way, as a throttled reload of the menu or a new request for the tablet
 * status. Bulk actions pass through a confirmation dialog first, whose text reminds the user that
 * the save button must still be pressed.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { TabController } from '../../../../../core/theme/material/tab_controller';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { ThrottleRegistry } from '../../../../../core/utils/throttle_registry';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
} from '../../../../../lib/bloc/bloc_react';
import { useNavigator } from '../../../../../lib/navigator/navigator';
import { h, sp, w } from '../../../../../lib/screen_util/screen_util';
import { AgentBloc } from '../../../../blocs/agent/agent_bloc';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { TabletControlBloc } from '../../../../blocs/tablet_control/tablet_control_bloc';
import { TabletControlEvent } from '../../../../blocs/tablet_control/tablet_control_event';
import { CustomTabBar } from '../../../../widgets/custom_tab_bar';
import { CustomTextFormField } from '../../../../widgets/custom_text_form_field';
import { CustomTitleAlertDialog } from '../../../../widgets/custom_title_alert_dialog';
import { TextEditingController } from '../../../../widgets/form/text_editing_controller';
import { OpeningClosingStoreButton } from '../opening_closing_store/opening_closing_store_button';
import { ManageMenuBloc } from './blocs/manage_menu/manage_menu_bloc';
import { ManageMenuEvent } from './blocs/manage_menu/manage_menu_event';
import {
  ALL_CATEGORY_CODE,
  ManageMenuStatus,
  ManageProductsFilter,
  SOLD_OUT_CATEGORY_CODE,
} from './blocs/manage_menu/manage_menu_state';
import { ProductsTableView } from './products_table_view';

/** The reload after a menu push, shared by name with the stock tab: at most one in 3 s. */
export const SOLD_OUT_PRODUCTS_RELOAD_THROTTLE = 'soldOutProductsLoadEvent.refreshed';
export const SOLD_OUT_PRODUCTS_RELOAD_THROTTLE_MS = 3_000;

/**
 * Statuses that are worth a message. The lookup goes by the enumeration's member object, and a
 * status without an entry, such as searchSuccess, shows no toast, so a new message needs just a
 * new entry here.
 */
const toastByStatus = new Map<ManageMenuStatus, string>([
  [ManageMenuStatus.soldOutFailureByPos, 'POS에서 품절 처리된 상품입니다.'],
  [ManageMenuStatus.saveSuccess, '저장되었습니다.'],
  [ManageMenuStatus.saveFailure, '저장에 실패했습니다.'],
]);

/** Asks the agent for the store's tablet status (which says whether the store is closed). */
function useTabletStatusFetch(): void {
  const tabletControl = useBloc(TabletControlBloc);
  // Runs after mounting and again only if the provider supplies another TabletControlBloc;
  // ordinary re-renders send nothing.
  useEffect(() => {
    tabletControl.add(TabletControlEvent.tabletStatusFetched({ tableNumber: '' }));
  }, [tabletControl]);
}

/** The 메뉴관리 tab. */
export function ManageMenuView(): ReactNode {
  const textTheme = useTextTheme();
  // The initializer function runs on the first render only, so the tab bar keeps one controller.
  // The count of 1 has to match the length of the tabs array below.
  const [controller] = useState(() => new TabController(1));
  useTabletStatusFetch();
  return (
    <div
      data-testid="manage-menu-view"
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
        tabs={['메뉴 관리']}
        isScrollable={false}
        selectedLabelStyle={textStyleCss(textTheme.displayMedium)}
      />
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex' }}>
        <MenuHandlingView />
      </div>
    </div>
  );
}

/** The menu tab's page: its holder lives as long as the page. */
export function MenuHandlingView(): ReactNode {
  useTabletStatusFetch();
  return (
    <BlocProvider
      type={ManageMenuBloc}
      create={() => {
        // The started event is queued before the bloc is handed over, so the first load is already
        // requested when the page beneath first reads the state.
        const bloc = new ManageMenuBloc();
        bloc.add(ManageMenuEvent.started());
        return bloc;
      }}
    >
      <MenuHandlingPage />
    </BlocProvider>
  );
}

function MenuHandlingPage(): ReactNode {
  const bloc = useBloc(ManageMenuBloc);
  const tabletControl = useBloc(TabletControlBloc);
  const state = useBlocState(ManageMenuBloc);
  // One controller for the life of the page. The field writes into it and the handlers read
  // search.text at the moment they run; typing alone sends no event from here, the search button
  // does.
  const [search] = useState(() => new TextEditingController());
  // The flags of the app environment decide which pairs of bulk buttons appear: useGuideMsg for
  // guidance, useControlSoldOut for sold-out.
  const env = useBlocSelector(AppEnvBloc, (s) => s.appEnv);

  // Agent pushes of other types fall to the default branch and leave the page as it is.
  useBlocListener(AgentBloc, (agentState) => {
    switch (agentState.type) {
      case 'productMasterUpdated':
        // The name is the throttle's key, so this page and any other caller using it share one
        // 3-second window. A burst of menu pushes therefore doesn't turn into a burst of reloads.
        ThrottleRegistry.throttle(
          SOLD_OUT_PRODUCTS_RELOAD_THROTTLE,
          SOLD_OUT_PRODUCTS_RELOAD_THROTTLE_MS,
          () => {
            // The bloc may have closed along with the page by the time this runs, so it is checked
            // first. The search text is read here too, so the reload is narrowed by what the field
            // holds now and not by what it held when the push arrived.
            if (!bloc.isClosed) bloc.add(ManageMenuEvent.refreshedByAgent({ menuName: search.text }));
          },
        );
        return;
      // Both cases ask for the status again instead of deriving it from the push, so the tablet
      // status keeps a single source.
      case 'storeOpen':
      case 'storeClosed':
        tabletControl.add(TabletControlEvent.tabletStatusFetched({ tableNumber: '' }));
        return;
      default:
        return;
    }
  });
  // Messages hang on state changes and not on rendering, so a re-render for another reason doesn't
  // repeat a toast.
  useBlocListener(ManageMenuBloc, (menuState) => {
    const message = toastByStatus.get(menuState.status);
    if (message !== undefined) void CustomToast.show(message);
  });

  // The dropdown's label falls back to the text of the "all" entry while no category is set. The
  // table's loading cover is tied to the agent refresh alone: during the start, a filter or a
  // search the rows stay uncovered.
  return (
    <div
      data-testid="menu-handling-view"
      style={{
        position: 'relative',
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: `${h(10)} ${w(12)} 0`,
        gap: h(10),
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: w(8), flex: 'none' }}>
        <CategoryDropdownButton label={state.currentCategory ?? '전체보기'} categories={state.categories} />
        <div style={{ width: w(120), flex: 'none' }}>
          <CustomTextFormField
            controller={search}
            hintText="상품명"
            keyboardType="text"
            contentPadding={`${h(8)} ${w(10)}`}
          />
        </div>
        <ControlButton onPress={() => bloc.add(ManageMenuEvent.searched({ menuName: search.text }))}>
          검색
        </ControlButton>
        <span style={{ flex: '1 1 0' }} />
        {env.useGuideMsg && <ControlPrepareTimeAlertButtons />}
        {env.useControlSoldOut && <ControlSoldOutButtons />}
        <ControlButton blue onPress={() => bloc.add(ManageMenuEvent.saved())}>
          저장
        </ControlButton>
      </div>
      <ProductsTableView
        productList={state.productList}
        setItemDetailList={state.setItemDetailList}
        categories={state.categories}
        isLoading={state.status === ManageMenuStatus.refreshByAgentInProgress}
      />
      <OpeningClosingStoreButton />
    </div>
  );
}

/**
 * The common look of the toolbar buttons. The pre-line white space turns the "\n" inside a label
 * into a real line break, so '전체\n안내' takes two lines within the fixed width. The blue colours are
 * spread last and override the button's own; when blue is absent the spread adds nothing.
 */
function ControlButton(props: {
  readonly children: ReactNode;
  readonly onPress: () => void;
  readonly tonal?: boolean;
  readonly blue?: boolean;
}): ReactNode {
  return (
    <FilledButton
      tonal={props.tonal}
      onPress={props.onPress}
      style={{
        width: w(72),
        height: h(42),
        flex: 'none',
        padding: 0,
        whiteSpace: 'pre-line',
        lineHeight: 1.15,
        fontSize: sp(12),
        ...(props.blue && { background: '#1E63E9', color: '#FFFFFF' }),
      }}
    >
      {props.children}
    </FilledButton>
  );
}

/** A button whose press asks first; "네" runs the action. */
function ConfirmedButton(props: {
  readonly label: string;
  readonly title: string;
  readonly message: string;
  readonly tonal?: boolean;
  readonly onConfirm: () => void;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <ControlButton
      tonal={props.tonal}
      onPress={() => {
        // The action travels as onConfirm into the dialog, so the promise of showDialog isn't
        // needed and is dropped with void. The bloc is reached through the callback's closure,
        // which means the dialog needs no ManageMenuBloc above it.
        void navigator.showDialog(
          () => (
            <CustomTitleAlertDialog title={props.title} message={props.message} onConfirm={props.onConfirm} />
          ),
          { routeName: '/manageMenuConfirm', barrierDismissible: false },
        );
      }}
    >
      {props.label}
    </ControlButton>
  );
}

/**
 * Appended to each bulk message. The two leading line breaks set it off as a paragraph of its own.
 */
const SAVE_NOTE = '\n\n※ 저장 버튼을 눌러야 적용됩니다.';

/**
 * Turns guidance on or off for the listed rows. The events carry only the value and no product
 * list, so it is the bloc, with its own state, that settles which rows are meant.
 */
function ControlPrepareTimeAlertButtons(): ReactNode {
  const bloc = useBloc(ManageMenuBloc);
  return (
    <>
      <ConfirmedButton
        label={'전체\n안내'}
        title="전체 안내"
        message={`현재 리스트에 보이는 모든 상품들을\n안내 처리 합니다.${SAVE_NOTE}`}
        onConfirm={() => bloc.add(ManageMenuEvent.allGuideStatusChanged({ value: true }))}
      />
      <ConfirmedButton
        tonal
        label={'전체\n안내 해제'}
        title="전체 안내 해제"
        message={`현재 리스트에 보이는 모든 상품들을\n안내 해제 합니다.${SAVE_NOTE}`}
        onConfirm={() => bloc.add(ManageMenuEvent.allGuideStatusChanged({ value: false }))}
      />
    </>
  );
}

/**
 * The same pattern for sold-out. The text for lifting it tells the user that products sold out by
 * the POS are left out.
 */
function ControlSoldOutButtons(): ReactNode {
  const bloc = useBloc(ManageMenuBloc);
  return (
    <>
      <ConfirmedButton
        label={'일괄\n품절 '}
        title="일괄 품절"
        message={`현재 리스트에 보이는 모든 상품들을\n품절 처리 합니다.${SAVE_NOTE}`}
        onConfirm={() => bloc.add(ManageMenuEvent.allSoldOutStatusChanged({ value: true }))}
      />
      <ConfirmedButton
        tonal
        label={'일괄\n품절해제'}
        title="일괄 노출"
        message={`현재 리스트에 보이는 모든 상품들을\n품절 해제 합니다.(포스 품절 상품 제외)${SAVE_NOTE}`}
        onConfirm={() => bloc.add(ManageMenuEvent.allSoldOutStatusChanged({ value: false }))}
      />
    </>
  );
}

/** Shows the chosen category only; choosing an entry filters the rows. */
function CategoryDropdownButton(props: {
  readonly label: string;
  readonly categories: ReadonlyMap<string, string>;
}): ReactNode {
  const bloc = useBloc(ManageMenuBloc);
  const [open, setOpen] = useState(false);
  // Translates an entry's key into a filter event. The keys "all" and "soldOut" are reserved for
  // the fixed entries and are compared first; any other key counts as a large-class code, so "A"
  // sends byLargeClass with largeClassCode "A". The list closes before the event goes out,
  // whichever branch is taken.
  const choose = (key: string): void => {
    setOpen(false);
    if (key === ALL_CATEGORY_CODE) bloc.add(ManageMenuEvent.filtered({ filter: ManageProductsFilter.all }));
    else if (key === SOLD_OUT_CATEGORY_CODE)
      bloc.add(ManageMenuEvent.filtered({ filter: ManageProductsFilter.soldOut }));
    else
      bloc.add(ManageMenuEvent.filtered({ filter: ManageProductsFilter.byLargeClass, largeClassCode: key }));
  };
  // The wrapper is positioned so that the open list, which is absolute, hangs directly below the
  // button and floats over the table without moving the toolbar. The entries keep the order of the
  // categories map.
  return (
    <div style={{ position: 'relative', width: w(120), flex: 'none' }}>
      <button
        type="button"
        data-testid="category-dropdown"
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={{
          width: '100%',
          height: h(42),
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          padding: `0 ${w(10)}`,
          border: `1px solid ${colorVar('outline')}`,
          borderRadius: 8,
          background: colorVar('surface'),
          color: colorVar('onSurface'),
          fontSize: sp(13),
          fontWeight: 700,
        }}
      >
        <span
          style={{
            flex: '1 1 0',
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            textAlign: 'start',
          }}
        >
          {props.label}
        </span>
        <span aria-hidden>▾</span>
      </button>
      {open && (
        <div
          role="listbox"
          style={{
            position: 'absolute',
            top: '100%',
            left: 0,
            right: 0,
            zIndex: 5,
            maxHeight: h(360),
            overflowY: 'auto',
            background: colorVar('surface'),
            border: `1px solid ${colorVar('outline')}`,
            borderRadius: 8,
            boxShadow: '0 4px 12px rgba(0,0,0,0.2)',
          }}
        >
          {[...props.categories].map(([key, label]) => (
            <div
              key={key}
              role="option"
              aria-selected={false}
              tabIndex={0}
              onClick={() => choose(key)}
              onKeyDown={(event) => {
                // The entries are plain div elements, which don't turn Enter into a click as a
                // button would, so the key is handled here.
                if (event.key === 'Enter') choose(key);
              }}
              style={{
                padding: `${h(8)} ${w(10)}`,
                fontSize: sp(13),
                color: colorVar('onSurface'),
                cursor: 'pointer',
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: 2,
                overflow: 'hidden',
              }}
            >
              {label}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
