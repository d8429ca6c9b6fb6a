/*
 * Shows the receipt-review setting in editable fields and saves it. Two blocs sit above the
 * contents: one fetches the setting as soon as it is created, the other writes it. A successful
 * save makes `SaveListener` start a new fetch, so the fields are filled again from what the agent
 * holds. The typed values live in text controllers and reach the save bloc when the button is
 * pressed.
 */
import { type ReactNode, useState } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import type { ReceiptReviewSetting } from '../../../../../domain/entities/store_rule/receipt_review_setting';
import {
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
} from '../../../../../lib/bloc/bloc_react';
import { h, w } from '../../../../../lib/screen_util/screen_util';
import { FetchReceiptReviewSettingBloc } from '../../../../blocs/fetch_receipt_review_setting/fetch_receipt_review_setting_bloc';
import { FetchReceiptReviewSettingEvent } from '../../../../blocs/fetch_receipt_review_setting/fetch_receipt_review_setting_event';
import { unfocusTextField } from '../../../../widgets/dismiss_keyboard';
import { TextEditingController } from '../../../../widgets/form/text_editing_controller';
import { started } from '../../../../widgets/screen_holders';
import {
  CenteredProgress,
  CenteredText,
  OutlinedTextField,
  SettingDivider,
  SettingRow,
  SingleTabFrame,
  useControllerText,
} from '../manage_notice/setting_controls';
import { SaveReceiptReviewSettingBloc } from './blocs/save_receipt_review_setting/save_receipt_review_setting_bloc';
import { SaveReceiptReviewSettingEvent } from './blocs/save_receipt_review_setting/save_receipt_review_setting_event';

export const REVIEW_SAVED_MESSAGE = '영수증 리뷰 설정을 저장했습니다.';
export const REVIEW_SAVE_FAILED_PREFIX = '저장에 실패했습니다. ';
export const REVIEW_LOAD_FAILED_TEXT = '영수증 리뷰 설정을 불러오는데 실패했습니다.';
const DEFAULT_POPUP_SECONDS = 30;

/** The popup time as typed; a text that is not a readable number counts as 30 seconds. */
export function readReviewPopupTime(text: string): number {
  // Refuses the empty text as well as signs, points and spaces, since `parseInt` alone would read
  // "12a" as 12. An empty field is therefore saved as 30 seconds.
  if (!/^[0-9]+$/.test(text)) return DEFAULT_POPUP_SECONDS;
  const value = Number.parseInt(text, 10);
  // A long run of digits passes the pattern but loses precision as a number, so it falls back to
  // 30 too. A plain "0" stays 0 here and is left for the save bloc to refuse.
  return Number.isSafeInteger(value) ? value : DEFAULT_POPUP_SECONDS;
}

/** The 영수증 리뷰 관리 tab: how long the customers' review popup stays and what it says. */
export function ManageReceiptReviewView(): ReactNode {
  // Both providers have to enclose the frame: `SaveListener` needs the two blocs together, and
  // `ContentsView` reads the save bloc while the fetch bloc decides whether it is shown.
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="fetch"
          type={FetchReceiptReviewSettingBloc}
          create={() => started(new FetchReceiptReviewSettingBloc(), FetchReceiptReviewSettingEvent.fetch())}
        />,
        <BlocProvider
          key="save"
          type={SaveReceiptReviewSettingBloc}
          create={() => new SaveReceiptReviewSettingBloc()}
        />,
      ]}
    >
      <SingleTabFrame title="영수증 리뷰 관리" testId="manage-receipt-review-view">
        <SaveListener />
        <FetchedContentsView />
      </SingleTabFrame>
    </MultiBlocProvider>
  );
}

/**
 * Draws nothing and exists for its effects. It stands beside the contents and not inside them, so
 * it stays mounted while they are replaced by the progress view or the failure text.
 */
function SaveListener(): ReactNode {
  const fetch = useBloc(FetchReceiptReviewSettingBloc);
  useBlocListener(SaveReceiptReviewSettingBloc, (state) => {
    if (state.type === 'success') {
      void CustomToast.show(REVIEW_SAVED_MESSAGE);
      // Reads the setting back after the write, so that the form starts again from the agent's
      // values. A failed save starts no fetch, and the typed texts stay in place for another try.
      fetch.add(FetchReceiptReviewSettingEvent.fetch());
    } else if (state.type === 'failure') {
      void CustomToast.show(`${REVIEW_SAVE_FAILED_PREFIX}${state.message}`);
    }
  });
  return null;
}

/**
 * Any state besides `success` and `failure` shows the progress view. This swap also unmounts
 * `ContentsView`, which is what makes it build new controllers on the next success.
 */
function FetchedContentsView(): ReactNode {
  const state = useBlocState(FetchReceiptReviewSettingBloc);
  if (state.type === 'success') return <ContentsView setting={state.setting} />;
  if (state.type === 'failure') return <CenteredText text={REVIEW_LOAD_FAILED_TEXT} />;
  return <CenteredProgress />;
}

function ContentsView({ setting }: { readonly setting: ReceiptReviewSetting }): ReactNode {
  const textTheme = useTextTheme();
  const save = useBloc(SaveReceiptReviewSettingBloc);
  // While a save runs the button gets no press handler, which disables it and keeps a second press
  // from sending the setting twice.
  const saving = useBlocState(SaveReceiptReviewSettingBloc).type === 'progress';
  // The initializer runs once per mount, so typing survives renders, but a changed `setting` prop
  // alone does not reach the fields. They take new values when the component is mounted again.
  const [controllers] = useState(() => ({
    popupTime: new TextEditingController(String(setting.popupDuration)),
    message1: new TextEditingController(setting.guideMessage1),
    message2: new TextEditingController(setting.guideMessage2),
  }));
  // Subscribes to the controller's text so that the field's width follows the typing: the width is
  // counted in characters, with two as the minimum, so "5" gets room for 2 and "120" for 3.
  const popupText = useControllerText(controllers.popupTime);
  // Reads the controllers at the moment of the press. With "45" typed the event carries 45, with
  // an empty field 30.
  const onSavePressed = (): void => {
    unfocusTextField();
    save.add(
      SaveReceiptReviewSettingEvent.saved({
        popupDuration: readReviewPopupTime(controllers.popupTime.text),
        guideMessage1: controllers.message1.text,
        guideMessage2: controllers.message2.text,
      }),
    );
  };
  return (
    <div
      data-testid="receipt-review-contents"
      style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: `${h(16)} ${w(20)}` }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <FilledButton
          style={{ minWidth: w(120), minHeight: h(48) }}
          onPress={saving ? undefined : onSavePressed}
        >
          저장
        </FilledButton>
      </div>
      <SettingRow label="팝업 대기 시간">
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <OutlinedTextField
            controller={controllers.popupTime}
            label="팝업 대기 시간"
            digitsOnly
            width={`calc(${Math.max(popupText.length, 2)}ch + ${w(40)})`}
          />
          <span style={{ ...textStyleCss(textTheme.bodyLarge), color: colorVar('onSurface') }}>초</span>
        </div>
      </SettingRow>
      <SettingDivider />
      <SettingRow label="메시지 1">
        <OutlinedTextField controller={controllers.message1} label="메시지 1" />
      </SettingRow>
      <SettingDivider />
      <SettingRow label="메시지 2" alignTop>
        <OutlinedTextField
          controller={controllers.message2}
          label="메시지 2"
          multiline
          newlineOnEnter
          rows={5}
        />
      </SettingRow>
    </div>
  );
}
