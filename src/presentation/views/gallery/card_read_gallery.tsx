/*
 * Opens the card cancellation dialog from a single button and shows the outcome as a field count.
 * The amount and terminal number come from the page's address; the terminal number is first
 * written into the app environment, and the button stays disabled until that update has succeeded.
 * The dialog's builder is taken from the registry, which the page fills while it renders, before
 * the button exists.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { colorVar } from '../../../core/theme/color_scheme';
import { FilledButton } from '../../../core/theme/material/filled_button';
import { NavigationService } from '../../../core/utils/navigation_service';
import type { CardData } from '../../../domain/repositories/payment/params/card_data';
import { BlocProvider, useBloc, useBlocState } from '../../../lib/bloc/bloc_react';
import { Navigator } from '../../../lib/navigator/navigator';
import { h, sp, w } from '../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../blocs/app_env/updated_detail';
import { lookupCreditCardCancelDialog } from '../../widgets/dialog_registry';
import { registerOrderDialogs } from '../payment/order_dialog_registrations';
import { GalleryFrame } from './gallery_holders';

/** The page's amount and terminal number, from its address; bounded, digits only. */
function readOfPage(): { readonly amount: number; readonly termNo: string } {
  // Anything that fails its pattern falls back to the default instead of raising an error.
  const query = new URLSearchParams(location.search);
  // One to nine digits, so the largest amount is 999999999 and the number stays exact. "15000"
  // becomes 15000 and "0" becomes 0, while "-5", "1,000" or a missing value gives 15000.
  const amount = /^\d{1,9}$/.test(query.get('amount') ?? '') ? Number(query.get('amount')) : 15000;
  // Kept as text, because a number would lose leading zeros: "0012" has to stay "0012".
  const termNo = /^\d{1,10}$/.test(query.get('termNo') ?? '') ? query.get('termNo')! : '1234567890';
  return { amount, termNo };
}

function Opener(): ReactNode {
  const appEnv = useBloc(AppEnvBloc);
  const state = useBlocState(AppEnvBloc);
  const [result, setResult] = useState('');
  // Read once per mount, which keeps `termNo` stable and so keeps the effect below from sending
  // its update again.
  const { amount, termNo } = useMemo(readOfPage, []);
  useEffect(() => {
    appEnv.add(
      new AppEnvUpdated({
        appEnv: appEnv.state.appEnv,
        updatedDetail: UpdatedDetail.toAdmin,
        skipTabletInfo: true,
        // Works on the environment handed to it and replaces the terminal number alone, so the
        // other settings are carried over.
        change: (held) => ({ ...held, termNo }),
      }),
    );
  }, [appEnv, termNo]);
  const open = async (): Promise<void> => {
    // Looked up at the press rather than at render. If nothing is registered the press does
    // nothing, and the earlier result stays on the page.
    const build = lookupCreditCardCancelDialog();
    if (build === undefined) return;
    // Emptied before the dialog opens, so a result seen afterwards belongs to this read and not to
    // the one before.
    setResult('');
    const read = await NavigationService.navigatorKey.showDialog<CardData | undefined>(
      () => build({ totalAmount: amount }),
      { barrierDismissible: false },
    );
    // Only how many fields came back: the fields hold the card block.
    setResult(read === undefined ? 'none' : `${read.length} fields`);
  };
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(16),
        background: colorVar('surfaceContainer'),
      }}
    >
      <FilledButton
        style={{ width: w(240), height: h(56), fontSize: sp(18) }}
        disabled={state.status !== AppEnvStatus.updateSuccess}
        onPress={() => void open()}
      >
        카드 취소 읽기
      </FilledButton>
      <span data-card-read-result={result} style={{ fontSize: sp(16), color: colorVar('onSurface') }}>
        {result}
      </span>
    </div>
  );
}

/**
 * The card cancellation's read on the app's services against the host's card reader:
 * "/gallery?services&page=card-read&amount=15000&termNo=1234567890". The button opens the dialog as
 * the cancellation opens it; the page shows how many fields the read answered, or "none".
 */
export function CardReadGallery(): ReactNode {
  // Runs during render instead of in an effect, so the dialogs are registered before any child
  // renders. The empty dependency list keeps later renders from registering them again.
  useMemo(() => registerOrderDialogs(), []);
  return (
    <GalleryFrame>
      <BlocProvider type={AppEnvBloc} create={() => new AppEnvBloc()}>
        <Navigator controller={NavigationService.navigatorKey} home={<Opener />} />
      </BlocProvider>
    </GalleryFrame>
  );
}
