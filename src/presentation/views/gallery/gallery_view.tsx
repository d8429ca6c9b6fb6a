/*
 * Draws the shared widgets on one scrolling page, both as static samples and as buttons that open
 * the real overlays. `GalleryView` sets up the locale, theme, holders and navigator; below them,
 * `ThemeColumn` repeats the same sections under a light and a dark theme, and `DialogPreviews`
 * draws each dialog twice in place. `LiveDemos` works differently: it pushes dialogs on the shared
 * `NavigationService` navigator or calls the overlay and toast helpers. The brightness switch
 * therefore belongs to the page's outer theme, while the columns and previews keep their own. The
 * `data-` attributes are the hooks by which tests find each part.
 */
import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from 'react';
import { assetNames, assetUrl } from '../../../assets/assets';
import { useTextTheme } from '../../../core/extensions/kestro_text_theme_context';
import { AppTheme } from '../../../core/theme/app_theme';
import { AppThemeData } from '../../../core/theme/app_theme_data';
import { colorRoles, colorVar } from '../../../core/theme/color_scheme';
import { DarkColorScheme } from '../../../core/theme/dark_color_scheme';
import { textStyleCss, textStyleNames } from '../../../core/theme/kestro_text_theme';
import { LightColorScheme } from '../../../core/theme/light_color_scheme';
import { FilledButton } from '../../../core/theme/material/filled_button';
import { OutlinedButton } from '../../../core/theme/material/outlined_button';
import { TabController } from '../../../core/theme/material/tab_controller';
import { CustomToast } from '../../../core/utils/custom_toast';
import { NavigationService } from '../../../core/utils/navigation_service';
import { OverlayManager } from '../../../core/utils/overlay_manager';
import { AppLocalizations, useS } from '../../../generated/l10n';
import { ClockScope } from '../../../lib/clock/clock_scope';
import { Navigator } from '../../../lib/navigator/navigator';
import { installScreenUtil } from '../../../lib/screen_util/install_screen_util';
import { h, r, w } from '../../../lib/screen_util/screen_util';
import { AdminLoginDialog } from '../../widgets/admin_login_dialog';
import { AgentConnectionRetryDialog } from '../../widgets/agent_connection_retry_dialog';
import { AppVersionUpdateDialog } from '../../widgets/app_version_update_dialog';
import { CircularTimerView } from '../../widgets/circular_timer_view';
import { ConfirmVanSelectionDialog } from '../../widgets/confirm_van_selection_dialog';
import { CustomAlertDialog } from '../../widgets/custom_alert_dialog';
import { CustomDialog } from '../../widgets/custom_dialog';
import { CustomDialogBody } from '../../widgets/custom_dialog_body';
import { CustomDialogSubView } from '../../widgets/custom_dialog_sub_view';
import { CustomDialogTitleBar } from '../../widgets/custom_dialog_title_bar';
import { CustomTabBar } from '../../widgets/custom_tab_bar';
import { CustomTable, fixedColumnWidth } from '../../widgets/custom_table';
import { CustomTextFormField } from '../../widgets/custom_text_form_field';
import { CustomTitleAlertDialog } from '../../widgets/custom_title_alert_dialog';
import { DismissKeyboard } from '../../widgets/dismiss_keyboard';
import { GlobalFormKey } from '../../widgets/form/form';
import { TextEditingController } from '../../widgets/form/text_editing_controller';
import { CustomCachedNetworkImage } from '../../widgets/image/custom_cached_network_image';
import { ZameloLogo } from '../../widgets/image/zamelo_logo';
import { LottieAnimation } from '../../widgets/lottie_animation';
import { OnlyOnePointerRecognizerWidget } from '../../widgets/only_one_pointer_recognizer_widget';
import { QuantityButton } from '../../widgets/quantity_button';
import { RebootTabletDialog } from '../../widgets/reboot_tablet_dialog';
import { SelectBox } from '../../widgets/select_box';
import { SelectableOutlinedButton } from '../../widgets/selectable_outlined_button';
import { SelectableRoundedButton } from '../../widgets/selectable_rounded_button';
import { VanSelectionDialog } from '../../widgets/van_selection_dialog';
import { CartGallery } from './cart_gallery';
import { GalleryHolders, stillClock } from './gallery_holders';
import { MenuDemoHolders, MenuDemos } from './menu_demos';

type Brightness = 'light' | 'dark';

/**
 * Builds a new theme object on each call, so the components wrap it in `useMemo` to hand
 * `AppTheme` a stable value between renders.
 */
function themeOf(brightness: Brightness) {
  return new AppThemeData(brightness === 'dark' ? new DarkColorScheme({}) : new LightColorScheme()).themeData;
}

/**
 * Takes its heading style from the surrounding text theme, so the same section looks right in
 * either column. The `id` ends up in `data-gallery-section` and appears once per column, so a
 * lookup should start from the column and not from the document.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }): ReactNode {
  const textTheme = useTextTheme();
  return (
    <section data-gallery-section={id} style={{ display: 'flex', flexDirection: 'column', gap: h(12) }}>
      <h2 style={{ margin: 0, ...textStyleCss(textTheme.displaySmall) }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Shared by the control and image rows. Spread it before any override, as the image list does to
 * narrow the gap to 6.
 */
const row: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  flexWrap: 'wrap',
  gap: w(12),
  alignItems: 'center',
};

/**
 * Draws one line for each name in `textStyleNames`, so a new style shows up without a change here.
 * The line height comes after the spread so that 1.3 wins over the style's own; the sample mixes
 * Hangul, Latin letters and digits to show all three in each style.
 */
function TextStyles(): ReactNode {
  const textTheme = useTextTheme();
  return (
    <Section id="text-styles" title="Text styles">
      {textStyleNames.map((name) => (
        <div key={name} data-text-style={name} style={{ ...textStyleCss(textTheme[name]), lineHeight: 1.3 }}>
          {`${name} 한글 주문하기 Abc 123`}
        </div>
      ))}
    </Section>
  );
}

/**
 * The swatches name only a colour role and hold no colour of their own; the theme around them
 * decides the value, which is why one component serves both columns.
 */
function Swatches(): ReactNode {
  return (
    <Section id="colors" title="Colour roles">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 4 }}>
        {colorRoles.map((role) => (
          <div key={role} style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 11 }}>
            <span
              style={{
                width: 20,
                height: 20,
                borderRadius: 4,
                background: colorVar(role),
                border: `1px solid ${colorVar('outline')}`,
                flex: 'none',
              }}
            />
            {role}
          </div>
        ))}
      </div>
    </Section>
  );
}

/**
 * All state here is local to the instance. The page mounts this component once per theme, so
 * pressing a control in the light column leaves the dark one unchanged.
 */
function Controls(): ReactNode {
  const s = useS();
  // Kept in state without a setter so that `SelectBox` receives the same `Map` on every render.
  // Its insertion order is the order of the entries, and the first one is marked true.
  const [entries] = useState(
    () =>
      new Map([
        ['일반', true],
        ['포장', false],
        ['배달', false],
      ]),
  );
  // Starts at 0, in line with the first entry being the selected one, and then follows what
  // `SelectBox` reports. The value is mirrored in `data-select-box-choice` so that a test can read
  // it.
  const [choice, setChoice] = useState(0);
  // One flag drives three buttons: the first and third show it, the second shows its opposite.
  // Pressing any of them flips all three, so the two rounded buttons are never selected together.
  const [selected, setSelected] = useState(true);
  // Cannot go below 1: at 1 the minus handler is undefined, and after one plus the quantity is 2
  // and minus works again. There is no upper limit.
  const [quantity, setQuantity] = useState(1);
  // The length must match the three labels given to `CustomTabBar` below. Memoised, like the text
  // controller, so that redrawing after a button press does not replace the controller and lose
  // its state.
  const tabs = useMemo(() => new TabController(3), []);
  const controller = useMemo(() => new TextEditingController(), []);
  return (
    <Section id="controls" title="Shared controls">
      <div style={row}>
        <SelectBox entries={entries} onChanged={setChoice} />
        <span data-select-box-choice={choice} />
      </div>
      <div style={row}>
        <span data-gallery-probe="">
          <SelectableRoundedButton
            onPressed={() => setSelected(!selected)}
            label="보통맛"
            selected={selected}
            required
            fontSize={18}
          />
        </span>
        <SelectableRoundedButton
          onPressed={() => setSelected(!selected)}
          label="매운맛"
          selected={!selected}
          required={false}
          fontSize={18}
        />
        <SelectableOutlinedButton onPressed={() => setSelected(!selected)} selected={selected}>
          <span style={{ padding: `${h(8)} ${w(16)}` }}>곱빼기</span>
        </SelectableOutlinedButton>
      </div>
      <div style={row}>
        <QuantityButton
          quantity={String(quantity)}
          onMinus={quantity > 1 ? () => setQuantity(quantity - 1) : undefined}
          onPlus={() => setQuantity(quantity + 1)}
        />
        <CircularTimerView total={30} remaining={30} />
        <CircularTimerView total={30} remaining={12} />
      </div>
      <div style={row}>
        <FilledButton onPress={() => {}}>{s.ordering}</FilledButton>
        <FilledButton tonal onPress={() => {}}>
          {s.cancel}
        </FilledButton>
        <FilledButton>{s.soldOut}</FilledButton>
        <OutlinedButton onPress={() => {}} style={{ padding: `${h(8)} ${w(16)}` }}>
          {s.orderHistory}
        </OutlinedButton>
      </div>
      <CustomTabBar controller={tabs} tabs={[s.menu, s.orderHistory, s.callStaff]} isScrollable={false} />
      <CustomTable
        columnWidths={{ 0: fixedColumnWidth(w(120)) }}
        rows={[
          { cells: [s.menu, s.quantity, s.amount], background: colorVar('surfaceContainerLow') },
          { cells: ['김치찌개', '2', '18,000'] },
          { cells: ['공기밥', '1', '1,000'] },
        ].map((row) => ({
          ...row,
          cells: row.cells.map((c) => (
            <span key={c} style={{ padding: w(8) }}>
              {c}
            </span>
          )),
        }))}
      />
      <DismissKeyboard>
        <div style={{ width: w(300) }}>
          <CustomTextFormField controller={controller} hintText={s.kitchenMemoHintText} maxLength={10} />
        </div>
      </DismissKeyboard>
    </Section>
  );
}

/**
 * Shows the empty-address image, the logo for two VAN names, each bundled image and three
 * animations. The brightness comes in as a prop because `ZameloLogo` takes its theme mode
 * explicitly.
 */
function Images({ brightness }: { brightness: Brightness }): ReactNode {
  // The list comes from the asset registry, so a new file under `assets/images/` appears by
  // itself. Animations lie under another prefix and are named one by one below.
  const images = assetNames().filter((n) => n.startsWith('assets/images/'));
  return (
    <Section id="images" title="Images and logo">
      <div style={row}>
        <CustomCachedNetworkImage imageUrl="" width={w(80)} height={w(80)} borderRadius={r(12)} fit="cover" />
        <ZameloLogo themeMode={brightness} currentVan={{ name: 'torvVan' }} ciName="" ciImg="" />
        <ZameloLogo themeMode={brightness} currentVan={{ name: 'kisVan' }} ciName="" ciImg="" />
      </div>
      <div style={{ ...row, gap: 6 }}>
        {images.map((name) => (
          <img
            key={name}
            src={assetUrl(name)}
            alt={name}
            title={name}
            style={{
              height: 48,
              maxWidth: 96,
              objectFit: 'contain',
              background: colorVar('surfaceContainerLow'),
            }}
          />
        ))}
      </div>
      <div style={row}>
        <LottieAnimation asset="assets/lottie/approved.json" width={w(150)} height={w(150)} />
        <LottieAnimation asset="assets/lottie/read-ic.json" width={w(160)} height={h(100)} />
        <LottieAnimation asset="assets/lottie/read-mst.json" width={w(160)} height={h(100)} />
      </div>
    </Section>
  );
}

/** The dialogs drawn in place, inside frames the size of a screen corner, for looking at both themes. */
function DialogPreview({ kind }: { kind: string }): ReactNode {
  // The hooks run for every kind, although only the login form uses the key and the two
  // controllers: React needs the same hooks in the same order on each render, so they can't move
  // into the `switch`.
  const s = useS();
  const formKey = useMemo(() => new GlobalFormKey(), []);
  const id = useMemo(() => new TextEditingController(), []);
  const password = useMemo(() => new TextEditingController(), []);
  // A positioned box that clips what reaches past its edges, so a dialog that outgrows its frame
  // cannot cover its neighbours.
  const frame: CSSProperties = {
    position: 'relative',
    // The VAN selection has no fixed size: three company buttons side by side.
    width: kind === 'van-selection' ? w(900) : w(470),
    height: h(420),
    border: `1px dashed ${colorVar('outline')}`,
    background: colorVar('surfaceContainerLow'),
    overflow: 'hidden',
  };
  let dialog: ReactNode;
  switch (kind) {
    // Combines title bar, body and side panel in one dialog, with fixed timer numbers: 18 of 30
    // remaining, and nothing here that counts them down.
    case 'frame':
      dialog = (
        <CustomDialog width={w(450)} height={h(300)}>
          <CustomDialogTitleBar
            title={s.orderHistory}
            subTitle="12번 테이블"
            showCloseButton
            timerTotal={30}
            timerRemaining={18}
          />
          <div style={{ display: 'flex', flexDirection: 'row', flex: '1 1 0', minHeight: 0 }}>
            <CustomDialogBody roundedBottom>
              <p style={{ margin: w(16) }}>{s.orderDetailsCheckDescription}</p>
            </CustomDialogBody>
            <CustomDialogSubView width={w(180)}>
              <p style={{ margin: w(12) }}>{`${s.totalAmount} 19,000${s.currency}`}</p>
            </CustomDialogSubView>
          </div>
        </CustomDialog>
      );
      break;
    case 'alert':
      dialog = (
        <CustomAlertDialog message={s.callServingRobotConfirmDialog} confirmLabel={s.call} showCancel />
      );
      break;
    case 'title-alert':
      dialog = (
        <CustomTitleAlertDialog
          title={s.willGuide}
          message={s.orderDetailsCheckDescription}
          onConfirm={() => {}}
        />
      );
      break;
    // This dialog and the next two take no props here, so whatever else they need has to come from
    // the providers around the previews.
    case 'agent-retry':
      dialog = <AgentConnectionRetryDialog />;
      break;
    case 'app-update':
      dialog = <AppVersionUpdateDialog />;
      break;
    case 'reboot':
      dialog = <RebootTabletDialog />;
      break;
    case 'van-selection':
      dialog = <VanSelectionDialog />;
      break;
    // The confirm handler is empty, so pressing the button in the preview selects nothing.
    case 'confirm-van':
      dialog = <ConfirmVanSelectionDialog displayName="KIS정보통신" onConfirm={() => {}} />;
      break;
    // Draws the login form for 'admin-login' and for any kind without a case of its own. A new
    // entry in `previewKinds` whose case is forgotten thus appears as a second login form, not as
    // an error.
    default:
      dialog = (
        <AdminLoginDialog
          onPressed={() => formKey.currentState?.validate()}
          formKey={formKey}
          idController={id}
          passwordController={password}
          isResetNumberOfCustomer
        />
      );
  }
  // The kind is written out as `data-preview`. Each one is expected twice in the document, once
  // per theme.
  return (
    <div style={frame} data-preview={kind}>
      {dialog}
    </div>
  );
}

/**
 * The order here is the order down the page. A new kind also needs a case in `DialogPreview`, and
 * the gallery test keeps its own list of the same names.
 */
const previewKinds = [
  'frame',
  'alert',
  'title-alert',
  'admin-login',
  'agent-retry',
  'app-update',
  'reboot',
  'confirm-van',
  'van-selection',
];

/**
 * Each dialog drawn in place, in the light and the dark theme side by side (one above the other when
 * they are too wide), with the holders the root would provide and countdowns that stand still.
 */
function DialogPreviews(): ReactNode {
  // Both themes are built once and shared by all the previews, instead of once per dialog. They do
  // not depend on the brightness switch, so toggling it leaves the previews as they are.
  const light = useMemo(() => themeOf('light'), []);
  const dark = useMemo(() => themeOf('dark'), []);
  return (
    <GalleryHolders>
      <ClockScope clock={stillClock}>
        <div
          data-gallery-section="dialogs"
          style={{ display: 'flex', flexDirection: 'column', gap: h(8), padding: `${h(16)} 0` }}
        >
          {previewKinds.map((kind) => (
            <div
              key={kind}
              style={{
                display: 'flex',
                flexDirection: 'row',
                flexWrap: 'wrap',
                gap: w(4),
                justifyContent: 'center',
              }}
            >
              <AppTheme theme={light} style={{ flex: 'none' }}>
                <DialogPreview kind={kind} />
              </AppTheme>
              <AppTheme theme={dark} style={{ flex: 'none' }}>
                <DialogPreview kind={kind} />
              </AppTheme>
            </div>
          ))}
        </div>
      </ClockScope>
    </GalleryHolders>
  );
}

/**
 * The nested `AppTheme` overrides the page's theme for this column. `minWidth: 0` lets the column
 * shrink below the width of its content, so both columns keep an equal share of the window.
 */
function ThemeColumn({ brightness }: { brightness: Brightness }): ReactNode {
  const theme = useMemo(() => themeOf(brightness), [brightness]);
  return (
    <AppTheme theme={theme} style={{ flex: '1 1 0', minWidth: 0 }}>
      <div
        data-theme-column={brightness}
        style={{
          background: colorVar('surface'),
          padding: w(16),
          display: 'flex',
          flexDirection: 'column',
          gap: h(24),
        }}
      >
        <TextStyles />
        <Swatches />
        <Controls />
        <Images brightness={brightness} />
      </div>
    </AppTheme>
  );
}

/** Buttons that open each dialog for real, on the navigator, with the overlay and toasts. */
function LiveDemos({
  onBrightness,
  brightness,
}: {
  onBrightness: (b: Brightness) => void;
  brightness: Brightness;
}): ReactNode {
  const s = useS();
  // The same controller that `GalleryView` gives to its `Navigator`, so a dialog pushed here opens
  // above the gallery and inside its theme and providers.
  const navigator = NavigationService.navigatorKey;
  // Counts completed presses, while `pressed` counts pointer-down events. A touch that starts on
  // the button but does not end as a press raises only the second, so the label shows the
  // difference.
  const [tapped, setTapped] = useState(0);
  const [pressed, setPressed] = useState(0);
  // By default a touch outside does not close the dialog; of the buttons below, only 'alert'
  // passes true. The result of the dialog is dropped.
  const open = (view: () => ReactNode, dismissible = false) => {
    void navigator.showDialog(view, { barrierDismissible: dismissible });
  };
  // The key and controllers are created per opening, so each login dialog starts with empty
  // fields. They are made outside the builder because creating them inside would replace them
  // whenever the dialog is drawn again.
  const login = () => {
    const formKey = new GlobalFormKey();
    const id = new TextEditingController();
    const password = new TextEditingController();
    open(() => (
      <AdminLoginDialog
        onPressed={() => formKey.currentState?.validate()}
        formKey={formKey}
        idController={id}
        passwordController={password}
      />
    ));
  };
  // Each name serves as React key, button label and `data-demo` value, so it must be unique, and
  // renaming one breaks the tests that click it. The list is rebuilt on every render and its
  // actions use the texts of that render.
  const demos: [string, () => void][] = [
    [
      'alert',
      () => open(() => <CustomAlertDialog message={s.cashPaymentRequest} confirmLabel={s.confirm} />, true),
    ],
    [
      'alert-countdown',
      () =>
        open(() => (
          <CustomAlertDialog
            message={s.askToPrintReceipt}
            confirmLabel={s.yes}
            cancelLabel={s.no}
            showCancel
            autoCloseSeconds={15}
            onCancel={() => navigator.pop()}
          />
        )),
    ],
    [
      'title-alert',
      () =>
        open(() => (
          <CustomTitleAlertDialog title={s.willGuide} message={s.orderFailure} onConfirm={() => {}} />
        )),
    ],
    ['admin-login', login],
    [
      'fullscreen',
      () =>
        open(() => (
          <CustomDialog.fullscreen>
            <CustomDialogTitleBar title={s.productDetail} showCloseButton />
          </CustomDialog.fullscreen>
        )),
    ],
    [
      'persistent',
      () =>
        OverlayManager.showPersistentDialog(
          <CustomAlertDialog
            message={s.orderFailure}
            confirmLabel={s.confirm}
            onConfirm={() => OverlayManager.closePersistentDialog()}
          />,
        ),
    ],
    [
      'progress',
      () => {
        // The veil takes every touch, so it takes itself away after a while.
        OverlayManager.showProgressIndicator();
        // The veil stays for 2000 ms, that is 2 seconds, unless 'progress-off' removes it sooner.
        // That action does not cancel this timer, which still runs its removal at the end.
        setTimeout(() => OverlayManager.removeProgressIndicator(), 2000);
      },
    ],
    ['progress-off', () => OverlayManager.removeProgressIndicator()],
    ['toast', () => void CustomToast.show(s.requestCallStaff)],
    ['toast-long', () => void CustomToast.show(s.cardRemove, { showLong: true })],
  ];
  return (
    <div
      data-live-demos=""
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 8,
        padding: 12,
        borderBottom: `1px solid ${colorVar('outline')}`,
      }}
    >
      <OutlinedButton
        onPress={() => onBrightness(brightness === 'light' ? 'dark' : 'light')}
        style={{ padding: '6px 12px' }}
        data-demo="brightness"
      >
        {`dialogs: ${brightness}`}
      </OutlinedButton>
      {demos.map(([name, run]) => (
        <OutlinedButton key={name} onPress={run} style={{ padding: '6px 12px' }} data-demo={name}>
          {name}
        </OutlinedButton>
      ))}
      <OutlinedButton
        onPress={() => setTapped(tapped + 1)}
        onPointerDown={() => setPressed(pressed + 1)}
        style={{ padding: '6px 12px' }}
        data-demo="tap-target"
      >
        {`tapped ${tapped} · pressed ${pressed}`}
      </OutlinedButton>
    </div>
  );
}

/**
 * Every shared dialog, control and text style in the light and the dark theme, for people and e2e
 * tests to look at. Present in development and test builds only (see `loadGalleryView`).
 */
export function GalleryView(): ReactNode {
  // Affects the outer theme only, and with it the dialogs opened on the navigator. With 'light'
  // the switch in `LiveDemos` asks for 'dark', and the other way round.
  const [brightness, setBrightness] = useState<Brightness>('light');
  const theme = useMemo(() => themeOf(brightness), [brightness]);
  // The arrow function returns the result of `installScreenUtil`, which React then uses as the
  // effect's cleanup. The empty dependency list limits this to mounting and unmounting.
  useEffect(() => installScreenUtil(), []);
  // The nesting order matters: the texts, the theme and the menu holders surround the `Navigator`,
  // so the routes it draws can look them up just like the home page. Moving a provider into `home`
  // would hide it from the dialogs.
  return (
    <AppLocalizations locale={{ languageCode: 'ko' }}>
      <AppTheme theme={theme} style={{ position: 'fixed', inset: 0 }}>
        <MenuDemoHolders>
          <Navigator
            controller={NavigationService.navigatorKey}
            home={
              <div
                data-gallery=""
                style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: colorVar('surface') }}
              >
                <OnlyOnePointerRecognizerWidget>
                  <LiveDemos brightness={brightness} onBrightness={setBrightness} />
                  <CartGallery />
                  <MenuDemos />
                  <div style={{ display: 'flex', flexDirection: 'row' }}>
                    <ThemeColumn brightness="light" />
                    <ThemeColumn brightness="dark" />
                  </div>
                  <DialogPreviews />
                </OnlyOnePointerRecognizerWidget>
              </div>
            }
          />
        </MenuDemoHolders>
      </AppTheme>
    </AppLocalizations>
  );
}
