/*
 * Shows a code reading in progress and connects the scanner to the read bloc. Captures and the
 * close button become events on that bloc, while the seconds come from the timer bloc; the view
 * itself decides nothing about success, failure or closing. It attaches the video element and
 * listens to the controller, but starting, stopping and disposing the camera stay with the dialog
 * that passes it in.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { IconButton } from '../../../../../core/theme/material/icon_button';
import type { QrScannerController, ScannerError } from '../../../../../core/utils/qr_scanner_factory';
import { IntConverter } from '../../../../../core/utils/text_converter';
import { useS } from '../../../../../generated/l10n';
import { useBloc, useBlocSelector } from '../../../../../lib/bloc/bloc_react';
import { h, w } from '../../../../../lib/screen_util/screen_util';
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import { QrReadBloc } from './blocs/qr_read/qr_read_bloc';
import { QrReadEvent } from './blocs/qr_read/qr_read_event';
import { ScannerErrorView } from './scanner_error_view';

export interface ReadQrViewProps {
  readonly controller: QrScannerController;
  readonly totalAmount: number;
}

/** The gap between the rows, in logical pixels. */
const GAP = '8px';

/**
 * The code read under way: the prompt, the amount, the seconds left and the camera's picture. It
 * works on the nearest `QrReadBloc` (the close button cancels, every capture of the scanner goes to
 * it) and shows the nearest `TimerBloc`'s count. A scanner error takes the picture's place.
 */
export function ReadQrView({ controller, totalAmount }: ReadQrViewProps): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const read = useBloc(QrReadBloc);
  // Selecting just the seconds leaves out timer changes that keep the same count, as nothing else
  // of the timer is shown here.
  const remaining = useBlocSelector(TimerBloc, (state) => state.timeRemaining);
  // Starts from the controller's own error, so one that was reported before this view appeared is
  // shown at the first render.
  const [error, setError] = useState<ScannerError | undefined>(controller.error);
  // One callback per controller, so that the preview is not attached again at every render.
  const attachPreview = useCallback(
    (video: HTMLVideoElement | null) => controller.attachPreview(video),
    [controller],
  );

  // The amount travels with each capture, since the read bloc gets it from nowhere else in this
  // view. It is therefore a dependency: after a change the listeners are renewed, and later
  // captures carry the new amount instead of the old one.
  useEffect(() => {
    const stopCaptures = controller.onCapture((barcodeCapture) =>
      read.add(QrReadEvent.captured({ barcodeCapture, totalAmount })),
    );
    const stopErrors = controller.onError((reported) => setError(reported));
    // Catches an error reported between the first render and this subscription. It also clears the
    // error of a previous controller when a new one without an error takes its place.
    setError(controller.error);
    // Both listeners are removed before the effect runs again and when the view goes away;
    // otherwise a single frame would be sent to the bloc more than once.
    return () => {
      stopCaptures();
      stopErrors();
    };
  }, [controller, read, totalAmount]);

  // The outer box is positioned so that the close button can sit in its corner without taking up a
  // row. The video stays mounted during an error, with the error view laid over it, so the
  // controller keeps its preview element. An amount of 50000 reads "50,000원" in Korean.
  return (
    <div
      data-read-qr-view=""
      style={{
        position: 'relative',
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: GAP,
        padding: `${h(12)} ${w(16)}`,
      }}
    >
      <div style={{ position: 'absolute', top: 4, right: 4 }}>
        <IconButton icon="close" label="닫기" size="36px" onPress={() => read.add(QrReadEvent.canceled())} />
      </div>
      <p
        data-read-prompt=""
        style={{
          margin: `${h(30)} 0 0`,
          textAlign: 'center',
          wordBreak: 'keep-all',
          ...textStyleCss(textTheme.displayLarge),
          color: colorVar('onSurface'),
        }}
      >
        {s.readQrOrBarcode}
      </p>
      <p
        data-read-amount=""
        style={{ margin: 0, ...textStyleCss(textTheme.displayLarge), color: colorVar('error') }}
      >
        {`${IntConverter.toCurrency(totalAmount)}${s.currency}`}
      </p>
      <p
        data-remaining-time=""
        style={{ margin: 0, ...textStyleCss(textTheme.titleMedium), color: colorVar('onSurface') }}
      >
        {`${s.remainingTime} : ${remaining}${s.second}`}
      </p>
      {/* 320 x 200 where the rows leave room for it. */}
      <div
        data-qr-preview=""
        style={{
          position: 'relative',
          flex: '0 1 auto',
          minHeight: 0,
          width: w(320),
          height: h(200),
          background: 'black',
          border: `1px solid ${colorVar('outline')}`,
          borderRadius: '8px',
          overflow: 'hidden',
          boxSizing: 'border-box',
        }}
      >
        <video
          ref={attachPreview}
          muted
          playsInline
          autoPlay
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
        {error !== undefined ? (
          <div style={{ position: 'absolute', inset: 0 }}>
            <ScannerErrorView error={error} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
