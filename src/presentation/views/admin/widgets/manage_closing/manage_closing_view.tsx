/*
 * Renders the store's closing settings one below the other and turns each edit into an event for
 * `ManageClosingBloc`. The outer view asks for the settings on mount, and the list view reads them
 * from the bloc's state and hands each one down as a prop. The child views never change that prop:
 * they build a changed copy with the helpers of `closing_changes` and send it. The chosen weekday,
 * a pressed radio button and the message being typed are kept locally, and the last two are set
 * again when the bloc delivers a different value.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { CircularProgressIndicator } from '../../../../../core/theme/material/circular_progress_indicator';
import { TabController } from '../../../../../core/theme/material/tab_controller';
import { Duration } from '../../../../../domain/entities/common/duration';
import type { PosLargeClass } from '../../../../../domain/entities/menu/pos_large_class';
import { ClosingDisplayType } from '../../../../../domain/entities/store_rule/closing_display_type';
import type { ClosingSetting } from '../../../../../domain/entities/store_rule/closing_setting';
import { ClosingSettingType } from '../../../../../domain/entities/store_rule/closing_setting_type';
import { ClosingTouchOption } from '../../../../../domain/entities/store_rule/closing_touch_option';
import { DayOfTheWeek } from '../../../../../domain/entities/store_rule/day_of_the_week';
import { useBloc, useBlocState } from '../../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../../lib/clock/clock_scope';
import { useNavigator } from '../../../../../lib/navigator/navigator';
import { h, sp, w } from '../../../../../lib/screen_util/screen_util';
import { ManageClosingBloc } from '../../../../blocs/manage_closing/manage_closing_bloc';
import { ManageClosingEvent } from '../../../../blocs/manage_closing/manage_closing_event';
import { CustomTabBar } from '../../../../widgets/custom_tab_bar';
import {
  dayChange,
  dayOf,
  endRefusal,
  hhmmText,
  minutes,
  scheduleOf,
  settingChange,
  startRefusal,
  toggledClasses,
} from './closing_changes';
import { showTimerPickerDialog } from './timer_picker_dialog';

/**
 * Minutes of notice before the closing. 0 is a real choice with its own label, not a missing
 * value.
 */
const SHOW_TIMES = [0, 10, 20, 30, 40, 50];
/**
 * Sets the order of the day buttons, with Monday first. It has no bearing on the lookup of a
 * schedule, which goes by the day itself.
 */
const DAYS = [
  DayOfTheWeek.mon,
  DayOfTheWeek.tue,
  DayOfTheWeek.wed,
  DayOfTheWeek.thu,
  DayOfTheWeek.fri,
  DayOfTheWeek.sat,
  DayOfTheWeek.sun,
];

const label: CSSProperties = {
  fontSize: sp(15),
  fontWeight: 700,
  color: colorVar('onSurface'),
  whiteSpace: 'nowrap',
};
const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: w(10), flexWrap: 'wrap' };
/**
 * The message input spreads this style too, so a change here also alters that text field.
 */
const select: CSSProperties = {
  fontFamily: 'inherit',
  height: h(46),
  minWidth: w(140),
  fontSize: sp(15),
  padding: `0 ${w(8)}`,
  border: `1px solid ${colorVar('outline')}`,
  borderRadius: 8,
  background: colorVar('surface'),
  color: colorVar('onSurface'),
};

/** The 주문마감관리 tab: the store's four closing settings, each control writing at once. */
export function ManageClosingView(): ReactNode {
  const bloc = useBloc(ManageClosingBloc);
  const [tabs] = useState(() => new TabController(1));
  // Runs on mount, and again only if the provider hands over a different bloc, which would need
  // its own fetch.
  useEffect(() => {
    bloc.add(ManageClosingEvent.fetched());
  }, [bloc]);
  return (
    <div
      data-testid="manage-closing-view"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div style={{ flex: 'none' }}>
        <CustomTabBar controller={tabs} tabs={['주문마감 관리']} isScrollable={false} />
      </div>
      <ClosingSettingView />
    </div>
  );
}

function ClosingSettingView(): ReactNode {
  const state = useBlocState(ManageClosingBloc);
  const list = state.closingSettingInfo.settingList;
  // An empty list counts as not loaded yet, so the spinner stays until the state holds at least
  // one setting.
  if (list.length === 0) {
    return (
      <div style={{ flex: '1 1 auto', display: 'grid', placeItems: 'center' }}>
        <CircularProgressIndicator />
      </div>
    );
  }
  // Rows are keyed by the setting type's code, so each keeps its own chosen weekday and typed
  // message when the bloc delivers a new list. This needs each type to occur once in the list.
  return (
    <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: `${h(16)} ${w(20)}` }}>
      {list.map((setting, i) => (
        <div key={setting.settingType.code} data-testid={`closing-setting-${setting.settingType.code}`}>
          {i > 0 && (
            <hr
              style={{
                margin: `${h(16)} 0`,
                border: 'none',
                borderTop: `1px solid ${colorVar('outlineVariant')}`,
              }}
            />
          )}
          <ClosingScheduleSettingView setting={setting} largeClassList={state.largeClassList} />
          <OptionSelector setting={setting} />
          <CloseMessageSettingView setting={setting} />
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the schedule of one weekday of a setting, together with its switch and, for the closing
 * type, the display choice. Start, end, notice and classes go out through `dayChange` with the
 * chosen day alone. The switch and the display type go through `settingChange` with all the
 * schedules the setting holds.
 */
function ClosingScheduleSettingView(props: {
  readonly setting: ClosingSetting;
  readonly largeClassList: readonly PosLargeClass[];
}): ReactNode {
  const { setting, largeClassList } = props;
  const clock = useClock();
  const bloc = useBloc(ManageClosingBloc);
  const navigator = useNavigator();
  // The clock is read only on the first render, so the selection then stays until another button
  // is pressed. Each setting has its own, so Monday can be open in one and Sunday in another.
  const [selectedDay, setSelectedDay] = useState(() => dayOf(clock.now()));
  // Worked out anew on each render, so fresh settings from the bloc show without any copying. For
  // a weekday the setting lacks this is an empty schedule, and the first edit sends it as that
  // day's entry.
  const day = scheduleOf(setting, selectedDay);
  const send = (event: ManageClosingEvent) => bloc.add(event);

  // The callbacks keep the `setting` and `day` of the render in which the button was pressed, so a
  // confirmed time is checked against, and merged into, those values.
  const pickStart = () =>
    showTimerPickerDialog(navigator, {
      initial: day.startTime,
      onConfirm: (time) => {
        // The result serves both sides: undefined lets the change go out and the dialog close,
        // while a text is handed back for the toast and leaves the picker open. With an end of
        // 17:00, a start of 17:00 is taken and 17:10 refused. Without an end time, no start is
        // refused.
        const refusal = startRefusal(day, time);
        if (refusal === undefined) send(dayChange(setting, day, { startTime: time }));
        return refusal;
      },
      // The key has to be there with the value undefined. It then overwrites the old time when the
      // fields are spread over the day, while leaving the key out would keep that time.
      onReset: () => send(dayChange(setting, day, { startTime: undefined })),
    });
  // With no end time yet, the picker opens at the start time, which is the earliest end that would
  // be taken.
  const pickEnd = () =>
    showTimerPickerDialog(navigator, {
      initial: day.endTime ?? day.startTime,
      onConfirm: (time) => {
        // Refused while the day has no start time, and when it lies before the start. Ends after
        // midnight count on past 24 hours: 26:30 is 1590 minutes and so comes after a start of
        // 15:00, which is 900.
        const refusal = endRefusal(day, time);
        if (refusal === undefined) send(dayChange(setting, day, { endTime: time }));
        return refusal;
      },
      onReset: () => send(dayChange(setting, day, { endTime: undefined })),
    });
  // Takes the minutes within the hour, so 10 minutes selects 10, and a missing notice selects 0. A
  // value outside the list, such as 15, selects an extra blank option that cannot be chosen, so
  // the control does not show a notice the day does not have.
  const showMinutes = day.showTime === undefined ? 0 : Duration.inMinutes(day.showTime) % 60;
  // Shared by start and end so that both show a time, or the prompt to choose one, in the same
  // way. The test id is what tells them apart.
  const timeButton = (testId: string, time: Duration | undefined, onClick: () => void) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        minWidth: w(120),
        minHeight: h(42),
        fontFamily: 'inherit',
        fontSize: sp(16),
        borderRadius: 8,
        border: `1px solid ${colorVar('outline')}`,
        background: colorVar('surface'),
        color: colorVar('onSurface'),
      }}
    >
      {time === undefined ? '시간 선택' : hhmmText(time)}
    </button>
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(12) }}>
      <div style={{ ...row, justifyContent: 'space-between' }}>
        <div style={row}>
          <span style={{ ...label, fontSize: sp(18) }}>{`${setting.settingType.label} 안내`}</span>
          {DAYS.map((d) => (
            <button
              key={d.code}
              type="button"
              aria-pressed={d === selectedDay}
              data-testid={`day-${d.code}`}
              onClick={() => setSelectedDay(d)}
              style={{
                width: w(40),
                height: w(40),
                borderRadius: '50%',
                border: 'none',
                fontFamily: 'inherit',
                fontSize: sp(15),
                fontWeight: 700,
                background: d === selectedDay ? colorVar('primary') : colorVar('secondaryContainer'),
                color: d === selectedDay ? colorVar('onPrimary') : colorVar('onSecondaryContainer'),
              }}
            >
              {d.koreanName}
            </button>
          ))}
        </div>
        <label style={row}>
          <span style={label}>적용 :</span>
          <input
            type="checkbox"
            role="switch"
            aria-checked={setting.enabled}
            data-testid="enable-switch"
            checked={setting.enabled}
            onChange={(e) => send(settingChange(setting, { enabled: e.target.checked }))}
            style={{ width: w(44), height: h(24), accentColor: colorVar('primary') }}
          />
        </label>
      </div>
      <div style={row}>
        <span style={label}>시작 :</span>
        {timeButton('start-time', day.startTime, pickStart)}
        <span style={label}>종료 :</span>
        {timeButton('end-time', day.endTime, pickEnd)}
        <span style={label}>안내 시간 :</span>
        <select
          data-testid="show-time"
          style={select}
          value={SHOW_TIMES.includes(showMinutes) ? showMinutes : ''}
          onChange={(e) => send(dayChange(setting, day, { showTime: minutes(Number(e.target.value)) }))}
        >
          {!SHOW_TIMES.includes(showMinutes) && <option value="" disabled />}
          {SHOW_TIMES.map((m) => (
            <option key={m} value={m}>
              {m === 0 ? '예약 시간' : `${m}분 전`}
            </option>
          ))}
        </select>
      </div>
      <div style={row}>
        <span style={label}>선택분류 :</span>
        <select
          data-testid="large-class"
          style={select}
          value=""
          onChange={(e) => {
            // The select works as a menu of toggles: its value is fixed to the empty placeholder,
            // so a class can be picked again to remove it. With L02 chosen, picking L01 sends L02
            // and L01, while picking L02 sends an empty list. The chips beside it follow the order
            // of `largeClassList`, not the order of choosing, and leave out codes that list does
            // not have.
            if (e.target.value !== '')
              send(dayChange(setting, day, { largeClassCodes: toggledClasses(day, e.target.value) }));
          }}
        >
          <option value="" disabled>
            분류 선택
          </option>
          {largeClassList.map((c) => (
            <option key={c.code} value={c.code}>
              {c.name}
            </option>
          ))}
        </select>
        <div data-testid="chosen-classes" style={{ ...row, gap: w(8) }}>
          {largeClassList
            .filter((c) => day.largeClassCodes.includes(c.code))
            .map((c) => (
              <span
                key={c.code}
                style={{
                  fontSize: sp(14),
                  padding: `${h(4)} ${w(10)}`,
                  borderRadius: 14,
                  background: colorVar('secondaryContainer'),
                  color: colorVar('onSecondaryContainer'),
                }}
              >
                {c.name}
              </span>
            ))}
        </div>
      </div>
      {setting.settingType === ClosingSettingType.closing && (
        <RadioRow
          title="사용 기능 :"
          name={`display-${setting.settingType.code}`}
          choices={[
            ['주문 마감', ClosingDisplayType.order],
            ['영업 마감', ClosingDisplayType.store],
          ]}
          current={setting.displayType}
          onChoose={(displayType) => send(settingChange(setting, { displayType }))}
        />
      )}
    </div>
  );
}

/**
 * A labelled group of radio buttons for values of any type. Choices are compared with `===`, so
 * `current` must be the very same value or object as one in `choices`, or no button is checked.
 * `name` must differ between the groups on the page, because the browser treats radio buttons with
 * one name as a single group; callers therefore build it from the setting's code.
 */
function RadioRow<T>(props: {
  readonly title: string;
  readonly name: string;
  readonly choices: readonly (readonly [string, T])[];
  readonly current: T;
  readonly onChoose: (value: T) => void;
}): ReactNode {
  // The local copy lets a pressed button show as checked at once, without waiting for the bloc to
  // deliver the changed setting.
  const [current, setCurrent] = useState(props.current);
  // Runs only when the incoming value differs from the last one, so a render with the same value
  // leaves the pressed choice alone.
  useEffect(() => setCurrent(props.current), [props.current]);
  return (
    <div style={{ ...row, marginTop: h(12) }}>
      <span style={label}>{props.title}</span>
      {props.choices.map(([text, value]) => (
        <label
          key={text}
          style={{
            ...row,
            flexWrap: 'nowrap',
            whiteSpace: 'nowrap',
            width: w(200),
            fontSize: sp(15),
            color: colorVar('onSurface'),
          }}
        >
          <input
            type="radio"
            name={props.name}
            checked={current === value}
            onChange={() => {
              setCurrent(value);
              props.onChoose(value);
            }}
            style={{ width: w(20), height: w(20), accentColor: colorVar('primary') }}
          />
          {text}
        </label>
      ))}
    </div>
  );
}

/**
 * Who may lift the notice applies to the setting as a whole, so the change goes out with all its
 * schedules and not just with the weekday chosen above.
 */
function OptionSelector({ setting }: { readonly setting: ClosingSetting }): ReactNode {
  const bloc = useBloc(ManageClosingBloc);
  return (
    <RadioRow
      title="사용 옵션 :"
      name={`touch-${setting.settingType.code}`}
      choices={[
        ['관리자 해제 후 사용', ClosingTouchOption.onlyAdmin],
        ['고객 화면 터치 후 사용', ClosingTouchOption.anyone],
      ]}
      current={setting.touchOption}
      onChoose={(touchOption) => bloc.add(settingChange(setting, { touchOption }))}
    />
  );
}

function CloseMessageSettingView({ setting }: { readonly setting: ClosingSetting }): ReactNode {
  const bloc = useBloc(ManageClosingBloc);
  // A draft of the message. Typing changes only this copy, so no event is sent for single key
  // presses.
  const [text, setText] = useState(setting.message);
  // Takes over a message that has changed in the bloc's state. An edit elsewhere that leaves the
  // message as it was does not touch the draft, so half-typed text survives it.
  useEffect(() => setText(setting.message), [setting.message]);
  // Merges the draft into the setting as of the latest render, so the other fields go out with the
  // values shown at that time.
  const sendMessage = (): void => bloc.add(settingChange(setting, { message: text }));
  return (
    <div style={{ ...row, marginTop: h(12) }}>
      <span style={label}>안내 문구 :</span>
      <input
        data-testid="closing-message-field"
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        // Done on the keyboard blurs the field too: both send once, through the blur.
        onBlur={sendMessage}
        style={{ ...select, width: w(500), minWidth: 0 }}
      />
    </div>
  );
}
