/*
 * Loads the store's notice, lets an admin edit it and saves it as applied or withdrawn. A fetched
 * notice is put into SettingNoticeBloc, whose state drives the choices of the form, while the
 * typed texts live in controllers that are filled once when the form mounts. Saving combines both
 * into one event for SaveNoticeBloc, and a success fetches the notice again, so the form ends up
 * showing what is stored. A notice change reported by the agent leads to the same fetch. The blocs
 * do not know each other here; the listeners in the body carry results from one to the next.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { OutlinedButton } from '../../../../../core/theme/material/outlined_button';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { ClosePopupOption } from '../../../../../domain/entities/store_rule/close_popup_option';
import {
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
} from '../../../../../lib/bloc/bloc_react';
import { h, sp, w } from '../../../../../lib/screen_util/screen_util';
import { AgentBloc } from '../../../../blocs/agent/agent_bloc';
import { useViewContext } from '../../../../viewmodels/view_context';
import { unfocusTextField } from '../../../../widgets/dismiss_keyboard';
import { TextEditingController } from '../../../../widgets/form/text_editing_controller';
import { started } from '../../../../widgets/screen_holders';
import { TableBloc } from '../../../table/blocs/table/table_bloc';
import { TableEvent } from '../../../table/blocs/table/table_event';
import { TableStatus } from '../../../table/blocs/table/table_state';
import { FetchNoticeBloc } from './blocs/fetch_notice/fetch_notice_bloc';
import { FetchNoticeEvent } from './blocs/fetch_notice/fetch_notice_event';
import { SaveNoticeBloc } from './blocs/save_notice/save_notice_bloc';
import { SaveNoticeEvent } from './blocs/save_notice/save_notice_event';
import { SettingNoticeBloc } from './blocs/setting_notice/setting_notice_bloc';
import { SettingNoticeEvent } from './blocs/setting_notice/setting_notice_event';
import type { SettingNoticeState } from './blocs/setting_notice/setting_notice_state';
import { showSelectTableDialog } from './select_table_dialog';
import {
  CenteredProgress,
  CenteredText,
  NumberDropdown,
  OutlinedTextField,
  RadioChoices,
  SettingDivider,
  SettingRow,
  useControllerText,
} from './setting_controls';

export const NOTICE_SAVED_MESSAGE = '공지사항 내용을 성공적으로 저장했습니다.';
/**
 * Ends with a space because the failure's own message is appended to it.
 */
export const NOTICE_SAVE_FAILED_PREFIX = '공지사항 내용을 저장하는데 실패했습니다. ';
export const NOTICE_REFRESHED_MESSAGE = '공지사항 설정 값이 갱신 되었습니다.';
/**
 * Shown as a toast when choosing all tables fails; the form stays usable, unlike with the load
 * failure text below, which replaces it.
 */
export const TABLES_LOAD_FAILED_MESSAGE = '테이블 정보를 불러오는데 실패했습니다. 다시 시도해주세요.';
export const NOTICE_LOAD_FAILED_TEXT = '공지사항을 불러오는데 실패했습니다. 재진입 해주세요.';
/**
 * One value for the input limit, the hint and the counter, so the three cannot disagree.
 */
export const NOTICE_MAX_LENGTH = 100;
/**
 * The delays offered, in seconds. A stored notice may hold another value: 12 is shown as no choice
 * and is saved back as 12 unless the user picks an entry.
 */
const DELAY_TIMES = [5, 10, 15, 20] as const;

/**
 * The popup time as typed: empty is 0; digits too many to be read exactly count as 0 too, which
 * the save refuses with the popup-time message while the popup is on.
 */
export function readPopupTime(text: string): number {
  if (text === '') return 0;
  // The radix keeps leading zeros decimal: "007" reads as 7.
  const value = Number.parseInt(text, 10);
  // The largest number kept is 9007199254740991. Text with no leading digits parses to NaN, which
  // fails the same check and also gives 0.
  return Number.isSafeInteger(value) ? value : 0;
}

/** The notice tab's body: its four holders, what it does on their news, and the form. */
export function SettingNoticeView(): ReactNode {
  // Only the fetch starts by itself. TableBloc is created idle, because its success is taken as a
  // wish to select all tables; starting it here would overwrite the stored choice.
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="fetch"
          type={FetchNoticeBloc}
          create={() => started(new FetchNoticeBloc(), FetchNoticeEvent.fetch())}
        />,
        <BlocProvider key="setting" type={SettingNoticeBloc} create={() => new SettingNoticeBloc()} />,
        <BlocProvider key="save" type={SaveNoticeBloc} create={() => new SaveNoticeBloc()} />,
        <BlocProvider key="table" type={TableBloc} create={() => new TableBloc()} />,
      ]}
    >
      <SettingNoticeBody />
    </MultiBlocProvider>
  );
}

/**
 * Holds the listeners that link the blocs and picks progress, failure text or form by the fetch
 * state. The listeners sit here and not in the form, so they keep working while the form is not on
 * screen.
 */
function SettingNoticeBody(): ReactNode {
  const fetchNotice = useBloc(FetchNoticeBloc);
  const settingNotice = useBloc(SettingNoticeBloc);
  const fetched = useBlocState(FetchNoticeBloc);

  useBlocListener(FetchNoticeBloc, (state) => {
    // The form copies its texts from SettingNoticeBloc once, on mount, so the fetched notice has
    // to be in that state by then. Without this step the form would show the initial values.
    if (state.type === 'success') settingNotice.add(SettingNoticeEvent.init({ notice: state.notice }));
  });
  // On success the notice is read back instead of trusting the form. On failure nothing is
  // fetched, so the form and its typed texts stay as they are for another try.
  useBlocListener(SaveNoticeBloc, (state) => {
    if (state.type === 'success') {
      void CustomToast.show(NOTICE_SAVED_MESSAGE);
      fetchNotice.add(FetchNoticeEvent.fetch());
    } else if (state.type === 'failure') {
      void CustomToast.show(`${NOTICE_SAVE_FAILED_PREFIX}${state.message}`);
    }
  });
  // AgentBloc is not among the providers above, so it must be provided further up the tree. Its
  // other states are ignored; only a changed notice causes the toast and a new fetch.
  useBlocListener(AgentBloc, (state) => {
    if (state.type !== 'noticeChanged') return;
    void CustomToast.show(NOTICE_REFRESHED_MESSAGE);
    fetchNotice.add(FetchNoticeEvent.fetch());
  });
  // Within this tab the table load is requested only by the "테이블 전체 선택" button, so each success
  // means: select every table by name. A load added for another purpose would need a bloc of its
  // own, as the table dialog has.
  useBlocListener(TableBloc, (state) => {
    if (state.status === TableStatus.success) {
      settingNotice.add(
        SettingNoticeEvent.tableSelected({ selectedTableList: state.tables.map((t) => t.name) }),
      );
    } else if (state.status === TableStatus.failure) {
      void CustomToast.show(TABLES_LOAD_FAILED_MESSAGE);
    }
  });

  // When a fetch leaves the success state, the form is unmounted. On the next success it mounts
  // anew with fresh controllers, which is how fetched texts reach the fields.
  switch (fetched.type) {
    case 'success':
      return <NoticeView />;
    case 'failure':
      return <CenteredText text={NOTICE_LOAD_FAILED_TEXT} />;
    default:
      return <CenteredProgress />;
  }
}

/** The notice form; its texts live in its own fields from its first frame on. */
function NoticeView(): ReactNode {
  const textTheme = useTextTheme();
  const settingNotice = useBloc(SettingNoticeBloc);
  const saveNotice = useBloc(SaveNoticeBloc);
  // Drives the status text, radios, table names and delay. The typed texts are not read from here
  // while editing.
  const state = useBlocState(SettingNoticeBloc);
  // Created once per mounted form. The popup-time controller belongs to the form and not to its
  // row, so the typed time survives switching the popup off and on, and the save can read it while
  // the row is hidden.
  const [controllers] = useState(() => ({
    first: new TextEditingController(),
    second: new TextEditingController(),
    third: new TextEditingController(),
    popupTime: new TextEditingController(),
  }));

  // biome-ignore lint/correctness/useExhaustiveDependencies: filled once, after the first frame
  useEffect(() => {
    // Read from the bloc when the effect runs, not from the state captured by the first render.
    // The effect runs once, so later state changes, such as a table choice, do not overwrite what
    // has been typed. A popup time of 30 becomes the text "30".
    const s = settingNotice.state;
    controllers.first.text = s.firstNotice;
    controllers.second.text = s.secondNotice;
    controllers.third.text = s.thirdNotice;
    controllers.popupTime.text = String(s.popupTime);
  }, []);

  // Serves both buttons; only `useYn` differs. Withdrawing a notice therefore also saves the edits
  // made in the form. Nothing is checked here: a popup time the save refuses comes back as a
  // failure state and is shown by the listener above.
  const save = (useYn: boolean): void => {
    unfocusTextField();
    // Taken at the moment of the press. A delay of 0 is sent as 5, matching what the drop-down
    // shows for 0, and other delays go out unchanged. All three message lines are passed on in
    // order, empty ones included.
    const s = settingNotice.state;
    saveNotice.add(
      SaveNoticeEvent.saved({
        useYn,
        option: s.useNoticeOption,
        delayTime: s.delayTime === 0 ? 5 : s.delayTime,
        popupYn: s.usePopup,
        closePopupOption: s.closePopupOption,
        popupTime: readPopupTime(controllers.popupTime.text),
        ntcMsgList: [controllers.first.text, controllers.second.text, controllers.third.text],
        tblList: s.selectedTableList,
      }),
    );
  };

  // The status text reads SettingNoticeBloc, while the buttons write to SaveNoticeBloc, so
  // pressing one does not change the status by itself; the new value arrives with the fetch after
  // a successful save. The two popup rows exist only while the popup is on.
  return (
    <div
      data-testid="notice-view"
      style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: w(12),
          padding: `${h(10)} ${w(20)}`,
          flex: 'none',
        }}
      >
        <span
          data-testid="notice-status"
          style={{ ...textStyleCss(textTheme.titleMedium), color: colorVar('onSurface') }}
        >
          현재 상태 : <b>{state.useYn ? '적용' : '해제'}</b>
        </span>
        <FilledButton style={{ minWidth: w(100), minHeight: h(48) }} onPress={() => save(true)}>
          적용
        </FilledButton>
        <FilledButton tonal style={{ minWidth: w(100), minHeight: h(48) }} onPress={() => save(false)}>
          해제
        </FilledButton>
      </div>
      <SettingDivider />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: `0 ${w(20)} ${h(40)}` }}>
        <SettingRow label="테이블 선택">
          <SelectTableView state={state} />
        </SettingRow>
        <SettingDivider />
        <SettingRow label="안내창 옵션">
          <RadioChoices
            name="안내창 옵션"
            choices={[
              [false, '미사용'],
              [true, '공지강조'],
            ]}
            value={state.useNoticeOption}
            onChanged={() => settingNotice.add(SettingNoticeEvent.noticeOptionChanged())}
          />
        </SettingRow>
        <SettingDivider />
        <SettingRow label="팝업창 사용">
          <RadioChoices
            name="팝업창 사용"
            choices={[
              [false, '미사용'],
              [true, '사용'],
            ]}
            value={state.usePopup}
            // biome-ignore lint/correctness/useHookAtTopLevel: an event constructor, not a hook
            onChanged={(usePopup) => settingNotice.add(SettingNoticeEvent.usePopupChanged({ usePopup }))}
          />
        </SettingRow>
        {state.usePopup ? (
          <>
            <SettingDivider />
            <SettingRow label="팝업창 해제 옵션">
              <RadioChoices
                name="팝업창 해제 옵션"
                choices={[
                  [ClosePopupOption.adminRelease, '관리자 해제'],
                  [ClosePopupOption.customerRelease, '사용자 해제'],
                ]}
                value={state.closePopupOption}
                onChanged={(closePopupOption) =>
                  settingNotice.add(SettingNoticeEvent.closePopupOptionChanged({ closePopupOption }))
                }
              />
            </SettingRow>
            <SettingDivider />
            <SettingRow label="팝업창 노출 시간">
              <SelectPopupTimeView controller={controllers.popupTime} />
            </SettingRow>
          </>
        ) : null}
        {(
          [
            ['공지 내용 1', controllers.first],
            ['공지 내용 2', controllers.second],
            ['공지 내용 3', controllers.third],
          ] as const
        ).map(([label, controller]) => (
          <div key={label}>
            <SettingDivider />
            <SettingRow label={label} alignTop>
              <EditNoticeView label={label} controller={controller} />
            </SettingRow>
          </div>
        ))}
        <SettingDivider />
        <SettingRow label="공지 전환 시간">
          <NumberDropdown
            label="공지 전환 시간"
            values={DELAY_TIMES}
            value={state.delayTime === 0 ? 5 : state.delayTime}
            unit="초 대기"
            width={w(200)}
            showFirst={false}
            onChanged={(delayTime) => settingNotice.add(SettingNoticeEvent.delayTimeChanged({ delayTime }))}
          />
        </SettingRow>
      </div>
    </div>
  );
}

/** The chosen tables by name, and the two ways to choose them. */
function SelectTableView({ state }: { readonly state: SettingNoticeState }): ReactNode {
  const textTheme = useTextTheme();
  // Gives the navigator for the dialog and tells, after the wait, whether this view is still
  // there.
  const context = useViewContext();
  const settingNotice = useBloc(SettingNoticeBloc);
  const tableBloc = useBloc(TableBloc);
  // The choice is kept as names, and the dialog is opened with the same names. When the list is
  // empty, a prompt in a paler colour takes its place.
  const names = state.selectedTableList;
  const pick = async (): Promise<void> => {
    // Passes the names of the render in which the button was pressed, and waits until the dialog
    // closes.
    const chosen = await showSelectTableDialog(context.navigator, names);
    // Undefined means the dialog was closed without confirming, and the choice stays. An empty
    // list is a real answer and clears it. The form may also have been rebuilt while the dialog
    // was open, for example by a notice change, and an answer for the old form is then dropped.
    if (chosen === undefined || !context.mounted) return;
    // Replaces the whole choice; names missing from the answer are no longer selected.
    settingNotice.add(SettingNoticeEvent.tableSelected({ selectedTableList: chosen }));
  };
  // The first button opens the dialog. The second only asks TableBloc to load; the selection
  // follows later through the listener in SettingNoticeBody, or a toast if the load fails.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(8), alignItems: 'flex-start' }}>
      <span
        data-testid="notice-tables"
        style={{
          ...textStyleCss(textTheme.bodyLarge),
          color: names.length === 0 ? colorVar('outline') : colorVar('onSurface'),
          wordBreak: 'keep-all',
        }}
      >
        {names.length === 0 ? '공지할 테이블 선택' : names.join(', ')}
      </span>
      <div style={{ display: 'flex', gap: w(8) }}>
        <OutlinedButton style={{ minHeight: h(44), padding: `0 ${w(16)}` }} onPress={() => void pick()}>
          테이블 선택
        </OutlinedButton>
        <OutlinedButton
          style={{ minHeight: h(44), padding: `0 ${w(16)}` }}
          onPress={() => tableBloc.add(TableEvent.loaded())}
        >
          테이블 전체 선택
        </OutlinedButton>
      </div>
    </div>
  );
}

/** The popup time in seconds, digits only; the unit follows once something is typed. */
function SelectPopupTimeView({ controller }: { readonly controller: TextEditingController }): ReactNode {
  const textTheme = useTextTheme();
  // Followed here as well as inside the field, because the width and the unit depend on whether
  // there is text and how long it is.
  const text = useControllerText(controller);
  // Lets a tap beside the field, on the unit for instance, put the focus into the input, which is
  // looked up inside this element.
  const area = useRef<HTMLDivElement>(null);
  // An empty field is wide enough for its hint. Once typed in, it is sized by its digits so the
  // unit stands right after them: "5" and "30" both take 2 characters, "120" takes 3, plus fixed
  // room for padding. No maximum length is set, so readPopupTime has to cope with overlong
  // numbers.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the area focuses its field
    // biome-ignore lint/a11y/useKeyWithClickEvents: the field itself takes the keyboard
    <div
      ref={area}
      onClick={() => area.current?.querySelector('input')?.focus()}
      style={{ display: 'flex', alignItems: 'center', gap: w(6), cursor: 'text' }}
    >
      <OutlinedTextField
        controller={controller}
        label="팝업창 노출 시간"
        hint="초 단위 시간 입력"
        digitsOnly
        width={text === '' ? w(200) : `calc(${Math.max(text.length, 2)}ch + ${w(40)})`}
      />
      {text === '' ? null : (
        <span style={{ ...textStyleCss(textTheme.bodyLarge), color: colorVar('onSurface') }}>초</span>
      )}
    </div>
  );
}

/** One message line: at most 100 characters, wrapped over as many lines as it needs. */
function EditNoticeView({
  label,
  controller,
}: {
  /**
   * Names the text area and also marks its counter through the data-counter attribute.
   */
  readonly label: string;
  readonly controller: TextEditingController;
}): ReactNode {
  // The counter uses the string's length, the same measure by which the field cuts its text, so
  // typing stops at 100/100. Enter ends the editing here, since the field is not told to break
  // lines on it.
  const text = useControllerText(controller);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: h(4) }}>
      <OutlinedTextField
        controller={controller}
        label={label}
        hint={`최대 한글 ${NOTICE_MAX_LENGTH}자`}
        multiline
        rows={2}
        maxLength={NOTICE_MAX_LENGTH}
      />
      <span
        data-counter={label}
        style={{ alignSelf: 'flex-end', fontSize: sp(14), color: colorVar('outline') }}
      >{`${text.length}/${NOTICE_MAX_LENGTH}`}</span>
    </div>
  );
}
