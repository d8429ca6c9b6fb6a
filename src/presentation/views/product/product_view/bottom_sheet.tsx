import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../../../assets/assets';
import { colorVar } from '../../../../core/theme/color_scheme';
import { FilledButton } from '../../../../core/theme/material/filled_button';
import { Languages } from '../../../../core/utils/languages';
import type { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { OriginLabellingType } from '../../../../domain/entities/app_env/origin_labelling_type';
import { ServingRobotType } from '../../../../domain/entities/app_env/serving_robot_type';
import { PaymentTiming } from '../../../../domain/entities/table/payment_timing';
import { useS } from '../../../../generated/l10n';
import {
  useBloc,
  useBlocSelector,
  useBlocState,
  useChangeNotifier,
  useProvided,
} from '../../../../lib/bloc/bloc_react';
import { r, w } from '../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { LocaleBloc } from '../../../blocs/locale/locale_bloc';
import { LocaleEvent } from '../../../blocs/locale/locale_event';
import { TablePaymentTimingByTimeBloc } from '../../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { CartViewModel } from '../../../viewmodels/cart_view_model';
import { useViewContext } from '../../../viewmodels/view_context';
import { ServingRobotControlButton } from '../widgets/serving_robot_control_button';
import { productViewActions } from './product_view_actions';
import './menu_screen.css';

/** A glyph of the bottom bar on the 24 x 24 grid; the inner shapes are cut out of the outer one. */
const glyphs = {
  receiptLong:
    'M5 2h14v20l-2.33-1.5L14.33 22 12 20.5 9.67 22 7.33 20.5 5 22zM8 6.5v1.6h8V6.5zm0 4v1.6h8v-1.6zm0 4v1.6h5v-1.6z',
  shoppingBasket:
    'M7.4 9 12 2.8 16.6 9h-2.3L12 5.9 9.7 9zM2.5 9.5h19l-2.3 11H4.8zM7.6 12.5v5h1.6v-5zm3.6 0v5h1.6v-5zm3.6 0v5h1.6v-5z',
} as const;

type GlyphName = keyof typeof glyphs;

/** A glyph of the bottom bar, 24 R square (the size `k-menu-sheet-glyph` gives it). */
function Glyph({ name }: { readonly name: GlyphName }): ReactNode {
  const size = r(24);
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className="k-menu-sheet-glyph"
      aria-hidden="true"
      data-icon={name}
    >
      <path d={glyphs[name]} fill="currentColor" fillRule="evenodd" />
    </svg>
  );
}

interface BottomSheetItemButtonProps {
  readonly onPressed: () => void;
  readonly label: string;
  /** CSS colours; absent: the theme's filled-button colours. */
  readonly backgroundColor?: string;
  readonly foregroundColor?: string;
  readonly icon?: GlyphName;
  readonly style?: CSSProperties;
}

/** One button of the bottom bar: a filled button with an optional icon before its label. */
function BottomSheetItemButton({
  onPressed,
  label,
  backgroundColor,
  foregroundColor,
  icon,
  style,
}: BottomSheetItemButtonProps): ReactNode {
  return (
    <FilledButton
      onPress={onPressed}
      data-bottom-sheet-button={label}
      // The button's own class centres its content on one line; the padding must stand inline to
      // win over the button's.
      style={{
        padding: `0 ${w(20)}`,
        flex: 'none',
        ...(backgroundColor !== undefined ? { background: backgroundColor } : {}),
        ...(foregroundColor !== undefined ? { color: foregroundColor } : {}),
        ...style,
      }}
    >
      {icon !== undefined ? (
        <>
          <Glyph name={icon} />
          <span className="k-menu-sheet-icon-gap" />
        </>
      ) : null}
      <span>{label}</span>
    </FilledButton>
  );
}

/** A flag of the language row. */
export interface LanguageFlag {
  readonly language: Languages;
  readonly asset: string;
  /** The language's name in that language, for the button's label. */
  readonly label: string;
}

const flags = {
  korean: { language: Languages.korean, asset: 'assets/images/korea-circle.png', label: '한국어' },
  english: { language: Languages.english, asset: 'assets/images/usa-circle.png', label: 'English' },
  japanese: { language: Languages.japanese, asset: 'assets/images/japan-circle.png', label: '日本語' },
  chinese: { language: Languages.chinese, asset: 'assets/images/china-circle.png', label: '中文' },
} satisfies Record<string, LanguageFlag>;

/**
 * The flags the store offers, in their order: none unless another language than Korean is on, and
 * then Korean first so that a customer can always switch back.
 */
export function offeredLanguageFlags(appEnv: Pick<AppEnv, 'useEn' | 'useJp' | 'useCh'>): LanguageFlag[] {
  if (!appEnv.useEn && !appEnv.useJp && !appEnv.useCh) return [];
  return [
    flags.korean,
    ...(appEnv.useEn ? [flags.english] : []),
    ...(appEnv.useJp ? [flags.japanese] : []),
    ...(appEnv.useCh ? [flags.chinese] : []),
  ];
}

/** The language flags; a tap switches the display language. */
function LanguageButton({ offered }: { readonly offered: readonly LanguageFlag[] }): ReactNode {
  const locale = useBloc(LocaleBloc);
  const current = useBlocSelector(locale, (state) => state.language);
  return (
    <div data-language-buttons="" className="k-menu-flags">
      {offered.map((flag) => {
        const selected = flag.language === current;
        return (
          <span key={flag.language.name} className="k-menu-flag-slot">
            <button
              type="button"
              aria-label={flag.label}
              aria-pressed={selected}
              data-language={flag.language.name}
              onClick={() => locale.add(LocaleEvent.changeLanguage({ language: flag.language }))}
              // A circle 44 R across (the class's); its ring follows the language chosen.
              className="k-menu-flag"
              style={{ border: `${r(2)} solid ${colorVar(selected ? 'primary' : 'outline')}` }}
            >
              <img
                src={assetUrl(flag.asset)}
                alt=""
                data-asset={flag.asset}
                draggable={false}
                className="k-menu-flag-image"
              />
            </button>
            {flag.language === Languages.chinese ? null : (
              <span data-flag-gap="" className="k-menu-flag-gap" />
            )}
          </span>
        );
      })}
    </div>
  );
}

const drawerOpen = (cart: CartViewModel): boolean => cart.isEndDrawerOpen;

/** The order history and cart buttons; nothing while the cart drawer covers them. */
function CartGroup(): ReactNode {
  const s = useS();
  const context = useViewContext();
  const cart = useProvided(CartViewModel);
  const open = useChangeNotifier(CartViewModel, drawerOpen);
  const shouldRemainTableInfo = useBlocSelector(AppEnvBloc, (state) => state.appEnv.shouldRemainTableInfo);
  const postpaidNow = useBlocSelector(
    TablePaymentTimingByTimeBloc,
    (state) => state.currentPaymentTiming === PaymentTiming.postpaid,
  );
  if (open) return <div data-cart-group="" />;
  return (
    <div data-cart-group="" className="k-menu-sheet-group">
      {postpaidNow || shouldRemainTableInfo ? (
        <>
          <BottomSheetItemButton
            label={s.orderHistory}
            icon="receiptLong"
            onPressed={() => productViewActions.onOrderHistoryButtonPressed(context)}
          />
          <span className="k-menu-sheet-gap" />
        </>
      ) : null}
      <BottomSheetItemButton
        label={s.cart}
        icon="shoppingBasket"
        onPressed={() => cart.onCartButtonPressed(s.addToProductRequest)}
      />
    </div>
  );
}

/** The bar along the bottom of the menu: staff call, origin information, languages and the cart. */
export function BottomSheet(): ReactNode {
  const s = useS();
  const context = useViewContext();
  const appEnv = useBlocState(AppEnvBloc).appEnv;
  const offered = offeredLanguageFlags(appEnv);
  return (
    <div data-testid="product-bottom-sheet" className="k-menu-sheet">
      {appEnv.useCallService ? (
        <BottomSheetItemButton
          label={s.callStaff}
          backgroundColor={colorVar('primary')}
          foregroundColor={colorVar('onPrimary')}
          style={{ marginRight: w(10) }}
          onPressed={() => productViewActions.openCallServiceDialog(context)}
        />
      ) : null}
      {appEnv.servingRobotType !== ServingRobotType.none ? (
        <div data-serving-robot-slot="" style={{ marginRight: w(10), flex: 'none' }}>
          <ServingRobotControlButton />
        </div>
      ) : null}
      {appEnv.originLabellingType !== OriginLabellingType.none ? (
        <BottomSheetItemButton
          label={s.originInformation}
          backgroundColor={colorVar('primary')}
          foregroundColor={colorVar('onPrimary')}
          onPressed={() => productViewActions.openOriginLabellingDialog(context)}
        />
      ) : null}
      {offered.length > 0 ? <LanguageButton offered={offered} /> : null}
      <span className="k-menu-sheet-fill" />
      <CartGroup />
    </div>
  );
}
