/*
 * Shows the stock options as radio choices and saves them. The stored option is turned into
 * choices, edited locally and sent as one `optionChanged` event when a button is pressed. The save
 * button closes the dialog on success. The reset button of manual mode saves first, then asks for
 * confirmation, and the confirmed answer sends the reset, whose outcome the stock tab reports.
 * Both blocs are the tab's own, shared with it.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { OverlayManager } from '../../../../../core/utils/overlay_manager';
import type { StockOption } from '../../../../../domain/entities/store/stock_option';
import { useBlocListener, useBlocState } from '../../../../../lib/bloc/bloc_react';
import { useMaybeRoute, useNavigator } from '../../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../../lib/navigator/navigator_controller';
import { h, sp, w } from '../../../../../lib/screen_util/screen_util';
import { deepEqual } from '../../../../../lib/value';
import { CustomAlertDialog } from '../../../../widgets/custom_alert_dialog';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import type { StockOptionLoadBloc } from './blocs/stock_option_load/stock_option_load_bloc';
import { StockOptionLoadEvent } from './blocs/stock_option_load/stock_option_load_event';
import type { StockSettingBloc } from './blocs/stock_setting/stock_setting_bloc';
import { StockSettingEvent } from './blocs/stock_setting/stock_setting_event';
import { StockDialogTitleBar } from './stock_dialog_title_bar';
import { FieldLabel } from './stock_quantity_dialog';
import { type TimeOfDay, TimePickerButton } from './time_picker_button';

/**
 * The blocs are handed over as instances and the hooks below take them directly, so the dialog
 * needs none of the tab's providers above it.
 */
export interface StockOptionDialogProps {
  readonly setting: StockSettingBloc;
  readonly optionLoad: StockOptionLoadBloc;
}

export function showStockOptionDialog(navigator: NavigatorController, props: StockOptionDialogProps): void {
  void navigator.showDialog(() => <StockOptionDialog {...props} />, {
    routeName: '/stockOptionDialog',
    barrierDismissible: true,
  });
}

/**
 * The radios set each index to 0 or 1. `resetTime` is kept while manual mode is chosen, so going
 * back to the scheduled mode shows the same time again.
 */
interface Choices {
  readonly initTypeIndex: number;
  readonly resetTimeIndex: number;
  readonly useCurrentQuantityIndex: number;
  readonly resetTime: TimeOfDay;
}

/**
 * Has to equal the value `StockSettingBloc` sends for manual mode, or a saved manual setting would
 * come back as a scheduled time.
 */
const MANUAL_RESET_TIME = '9999';

/** A part of the stored time; 0 when it is missing or not all digits ("2x"). */
const part = (text: string): number => (/^\d+$/.test(text) ? Number.parseInt(text, 10) : 0);

/** The dialog's choices for an option as the agent stores it. */
export function choicesOf(option: StockOption): Choices {
  // "0930" becomes index 0 with hour 9 and minute 30. The manual mark is not a time of day, so it
  // becomes index 1 and the picker starts from 00:00.
  const manual = option.resetTime === MANUAL_RESET_TIME;
  return {
    initTypeIndex: option.initType.index,
    resetTimeIndex: manual ? 1 : 0,
    useCurrentQuantityIndex: option.useCurrentQuantity ? 1 : 0,
    resetTime: manual
      ? { hour: 0, minute: 0 }
      : { hour: part(option.resetTime.slice(0, 2)), minute: part(option.resetTime.slice(2, 4)) },
  };
}

/**
 * Two digits each, so 9:05 gives "0905"; `choicesOf` cuts at fixed places and relies on the
 * padding.
 */
export const formatTimeOfDay = (t: TimeOfDay): string =>
  `${String(t.hour).padStart(2, '0')}${String(t.minute).padStart(2, '0')}`;

/** The store's stock options; reading them again on open, saving them, and the reset in manual mode. */
export function StockOptionDialog({ setting, optionLoad }: StockOptionDialogProps): ReactNode {
  const route = useMaybeRoute();
  const navigator = useNavigator();
  // The answer to a save can arrive when the route is no longer active, and there may be no route
  // at all; then nothing is closed.
  const close = () => {
    if (route?.isActive) route.close();
  };
  const { stockOption } = useBlocState(optionLoad);
  // The choices are stored with the option they came from, so a newly read option can be told from
  // the same one. The comparison goes by content: a fresh record with equal values must not throw
  // away the user's choices. Setting state while rendering does not loop, as the next pass finds
  // both options equal.
  const [built, setBuilt] = useState(() => ({ option: stockOption, choices: choicesOf(stockOption) }));
  // A different option read from the agent replaces the unsaved choices; the same one keeps them.
  if (!deepEqual(built.option, stockOption))
    setBuilt({ option: stockOption, choices: choicesOf(stockOption) });
  const choices = built.choices;
  // Merges one change into the latest state, so the other choices stay.
  const choose = (changes: Partial<Choices>) =>
    setBuilt((b) => ({ ...b, choices: { ...b.choices, ...changes } }));

  // The options may have changed since the tab read them. The last ones are shown meanwhile, and
  // stay if this read fails.
  useEffect(() => {
    optionLoad.add(StockOptionLoadEvent.loaded());
  }, [optionLoad]);

  useBlocListener(setting, (state) => {
    switch (state.type) {
      case 'optionChangeSuccess':
        OverlayManager.removeProgressIndicator();
        if (!state.isForceReset) {
          close();
          return;
        }
        // The options are saved by now, so cancelling skips just the quantity reset. The options
        // dialog is not closed on this path.
        void navigator.showDialog(
          () => (
            <CustomAlertDialog
              message="초기화 하시겠습니까?"
              showCancel
              confirmLabel="확인"
              onConfirm={() => setting.add(StockSettingEvent.stockQuantityReset())}
            />
          ),
          { routeName: '/stockResetConfirm', barrierDismissible: true },
        );
        return;
      case 'optionChangeFailure':
        OverlayManager.removeProgressIndicator();
        void CustomToast.show(
          `${state.isForceReset ? '초기화에 실패했습니다.\n' : '옵션 변경에 실패했습니다.\n'}${state.message}`,
        );
        return;
      // `loading` and the outcomes of product changes and resets are handled by the stock tab.
      default:
        return;
    }
  });

  // Both buttons send this event; `true` asks for the confirmation after the save. In manual mode
  // the time still goes along, and the bloc replaces it.
  const send = (isForceReset: boolean) =>
    setting.add(
      StockSettingEvent.optionChanged({
        initTypeIndex: choices.initTypeIndex,
        resetTimeIndex: choices.resetTimeIndex,
        useCurrentQuantityIndex: choices.useCurrentQuantityIndex,
        resetTime: formatTimeOfDay(choices.resetTime),
        isForceReset,
      }),
    );

  return (
    <CustomDialog width={w(500)}>
      <div
        data-testid="stock-option-dialog"
        style={{ display: 'flex', flexDirection: 'column', background: colorVar('surface') }}
      >
        <StockDialogTitleBar title="판매 수량 제한 옵션 설정" onClose={close} />
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: h(8),
            padding: `${h(12)} ${w(20)} ${h(16)}`,
          }}
        >
          <FieldLabel>초기화 옵션</FieldLabel>
          <Radio
            name="initType"
            label="현재 수량을 초기 수량으로 일괄 초기화"
            checked={choices.initTypeIndex === 0}
            onChoose={() => choose({ initTypeIndex: 0 })}
          />
          <Radio
            name="initType"
            label="현재 수량 및 초기 수량을 0으로 일괄 초기화"
            checked={choices.initTypeIndex === 1}
            onChoose={() => choose({ initTypeIndex: 1 })}
          />
          <FieldLabel>수량 초기화 시간설정</FieldLabel>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(12), minHeight: h(42) }}>
            <Radio
              name="resetTime"
              label="예약 설정"
              checked={choices.resetTimeIndex === 0}
              onChoose={() => choose({ resetTimeIndex: 0 })}
            />
            {choices.resetTimeIndex === 0 && (
              <TimePickerButton time={choices.resetTime} onChanged={(resetTime) => choose({ resetTime })} />
            )}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(12), minHeight: h(42) }}>
            <Radio
              name="resetTime"
              label="수동 설정"
              checked={choices.resetTimeIndex === 1}
              onChoose={() => choose({ resetTimeIndex: 1 })}
            />
            {choices.resetTimeIndex === 1 && (
              <FilledButton
                tonal
                onPress={() => send(true)}
                style={{ minWidth: w(80), height: h(42), fontSize: sp(13) }}
              >
                지금 초기화
              </FilledButton>
            )}
          </div>
          <FieldLabel>현재 재고 수량 표시</FieldLabel>
          <div style={{ display: 'flex', gap: w(24) }}>
            <Radio
              name="display"
              label="미사용"
              checked={choices.useCurrentQuantityIndex === 0}
              onChoose={() => choose({ useCurrentQuantityIndex: 0 })}
            />
            <Radio
              name="display"
              label="사용"
              checked={choices.useCurrentQuantityIndex === 1}
              onChoose={() => choose({ useCurrentQuantityIndex: 1 })}
            />
          </div>
          <FilledButton
            onPress={() => send(false)}
            style={{ width: '100%', height: h(44), marginTop: h(8), fontSize: sp(15) }}
          >
            저장하기
          </FilledButton>
        </div>
      </div>
    </CustomDialog>
  );
}

/**
 * The input is controlled: `checked` comes from the choices, and a click merely reports through
 * `onChoose`. Radios of one group need the same `name`, by which the browser treats them as a
 * group. The label encloses the input, so its text can be clicked too.
 */
function Radio(props: {
  readonly name: string;
  readonly label: string;
  readonly checked: boolean;
  readonly onChoose: () => void;
}): ReactNode {
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(6),
        fontSize: sp(13),
        color: colorVar('onSurface'),
        cursor: 'pointer',
      }}
    >
      <input
        type="radio"
        name={props.name}
        checked={props.checked}
        onChange={props.onChoose}
        style={{ width: h(18), height: h(18), accentColor: colorVar('primary'), margin: 0 }}
      />
      {props.label}
    </label>
  );
}
