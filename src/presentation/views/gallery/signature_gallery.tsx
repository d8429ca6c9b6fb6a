/*
 * Shows a page whose single button opens the signature dialog and whose output element reports how
 * the last opening ended. A click first marks the result as open, then waits for the dialog's
 * promise and turns the returned bytes into a short text. That text is the opener's only state,
 * and the page component around it supplies the bloc and the navigator.
 */
import { type ReactNode, useState } from 'react';
import { useTextTheme } from '../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../core/theme/color_scheme';
import { textStyleCss } from '../../../core/theme/kestro_text_theme';
import { NavigationService } from '../../../core/utils/navigation_service';
import { BlocProvider } from '../../../lib/bloc/bloc_react';
import { Navigator } from '../../../lib/navigator/navigator';
import { sp, w } from '../../../lib/screen_util/screen_util';
import { GestureRecognitionBloc } from '../../blocs/gesture_recognition/gesture_recognition_bloc';
import { useViewContext } from '../../viewmodels/view_context';
import { showSignatureDialog } from '../payment/dialogs/signature/signature_dialog';
import { GalleryFrame } from './gallery_holders';

/** A button that opens the signature dialog, and what the last one returned. */
function SignatureOpener(): ReactNode {
  const context = useViewContext();
  const textTheme = useTextTheme();
  const [result, setResult] = useState<string>('none yet');
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: w(16),
        alignItems: 'center',
        justifyContent: 'center',
        background: colorVar('surfaceContainer'),
        ...textStyleCss(textTheme.displayMedium),
        fontSize: sp(20),
        color: colorVar('onSurface'),
      }}
    >
      <button
        type="button"
        data-testid="open-signature"
        onClick={() => {
          // Set before the dialog opens, so the text of an earlier signature cannot be taken for
          // the new one. The text runs from "none yet" to "open" and then, for example, to "1046
          // bytes".
          setResult('open');
          // Only undefined reads as "nothing"; an empty byte array would show "0 bytes".
          void showSignatureDialog(context).then((bytes) =>
            setResult(bytes === undefined ? 'nothing' : `${bytes.length} bytes`),
          );
        }}
        style={{ font: 'inherit', padding: `${w(8)} ${w(24)}` }}
      >
        서명 받기
      </button>
      <output data-testid="signature-result">{result}</output>
    </div>
  );
}

/**
 * The signature dialog over the app's util service: "/gallery?services&page=signature". The page
 * shows the returned byte count ("1046 bytes"), "nothing" when none came back.
 */
export function SignatureGallery(): ReactNode {
  // The provider sits outside the navigator, so whatever the navigator renders can reach the
  // gesture bloc.
  return (
    <GalleryFrame>
      <BlocProvider type={GestureRecognitionBloc} create={() => new GestureRecognitionBloc()}>
        <Navigator controller={NavigationService.navigatorKey} home={<SignatureOpener />} />
      </BlocProvider>
    </GalleryFrame>
  );
}
