/*
 * Draws the store's serving settings and sends changes to `ServingConfigBloc` as events. The rows
 * are drawn from the holder's `editingConfig`: a control sends an event, and the next state
 * redraws it. The message text is the exception, since it lives in a controller that is kept in
 * step with the holder in both directions. Mounting starts the edit, a listener fills in missing
 * level colours and reacts to a finished or failed save, and the close button cancels the edit.
 * Two helpers convert between colour codes and 32-bit colour numbers for the table and the
 * palette.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useColorScheme } from '../../../../../core/extensions/context_extension';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar, cssColor } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../../../core/theme/material/circular_progress_indicator';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { IconButton } from '../../../../../core/theme/material/icon_button';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import type { LargeClass } from '../../../../../domain/entities/menu/large_class';
import type { ServingConfig } from '../../../../../domain/entities/serving_config/serving_config';
import { useBloc, useBlocListener, useBlocSelector, useBlocState } from '../../../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import { h, r, sp, w } from '../../../../../lib/screen_util/screen_util';
import { ProductMasterBloc } from '../../../../blocs/product_master/product_master_bloc';
import { ServingConfigBloc } from '../../../../blocs/serving_config/serving_config_bloc';
import { ServingConfigEvent } from '../../../../blocs/serving_config/serving_config_event';
import {
  type ServingConfigState,
  ServingConfigStatus,
} from '../../../../blocs/serving_config/serving_config_state';
import { useViewContext } from '../../../../viewmodels/view_context';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { TextEditingController } from '../../../../widgets/form/text_editing_controller';
import { showPalettePicker } from '../../../../widgets/palette_picker/palette_picker_dialog';
import {
  NumberDropdown,
  OutlinedTextField,
  SettingSwitch,
} from '../../widgets/manage_notice/setting_controls';

export const SERVING_SETTING_SAVED_MESSAGE = '서빙관리 설정을 저장했습니다.';
export const SERVING_SETTING_FAILED_MESSAGE = '서빙관리 설정 처리에 실패했습니다.';
/**
 * The counts 1 to 10. A stored count outside them, such as 12, stays in the settings until the
 * user picks another; the dropdown merely shows its first entry.
 */
const CALL_COUNTS = Array.from({ length: 10 }, (_, i) => i + 1);
const COOKING_TIMES = [5, 10, 15, 20, 25, 30];

/** A colour's code: its six red-green-blue hexadecimal digits in upper case, without "#". */
export function colorCodeOf(argb: number): string {
  // `>>> 0` turns a negative signed value into its unsigned form, as `toString(16)` would
  // otherwise print a minus sign. The padding must come before the cut: 0x00000a0b gives "A0B",
  // then "00000A0B", then "000A0B". The alpha pair is dropped, so 0x801e88e5 and 0xff1e88e5 both
  // give "1E88E5".
  return (argb >>> 0).toString(16).toUpperCase().padStart(8, '0').slice(2);
}

/**
 * The colour of a level's code ("RRGGBB" or "AARRGGBB", the first "#" dropped); a six-digit code is
 * opaque. A code that is not hexadecimal gives `fallback`.
 */
export function colorFromCode(code: string, fallback: number): number {
  // With a string pattern `replace` removes one "#" at most, so a second one stays and fails the
  // test below.
  const digits = code.replace('#', '');
  // Only a length of six gains the opaque "FF". Other lengths are read as they are: "FFF" becomes
  // 0x00000fff with an alpha of zero, not a shorthand for white.
  const full = digits.length === 6 ? `FF${digits}` : digits;
  // The whole text is tested first because `parseInt` stops at the first bad character and would
  // read "12zz" as 0x12. The limit of eight digits keeps the result within 32 bits, and an empty
  // code fails the test as well, so it gives the fallback.
  if (!/^[0-9a-fA-F]{1,8}$/.test(full)) return fallback;
  return Number.parseInt(full, 16) >>> 0;
}

/** The cooking time's minutes, 5 when the text is not a number. */
function cookingMinutes(text: string): number {
  // The pattern must match the whole trimmed text, so "10분" and an empty text give 5 while " 7 "
  // gives 7. The number need not be one of `COOKING_TIMES`; for a 7 the dropdown shows its first
  // entry, and the stored text is left alone.
  return /^-?[0-9]+$/.test(text.trim()) ? Number.parseInt(text, 10) : 5;
}

/** The store's serving settings, edited in the holder's copy and saved with "저장". */
export function ManageServingSettingDialog(): ReactNode {
  const textTheme = useTextTheme();
  // The dialog can also be drawn without a route around it, which is why closing goes through
  // `route?.isActive`.
  const route = useMaybeRoute();
  const scheme = useColorScheme();
  const bloc = useBloc(ServingConfigBloc);
  const state = useBlocState(ServingConfigBloc);
  // Built once by the initialiser function, since a new controller on a later render would lose
  // the typed text and the listener attached below. Its first text is whatever the holder has at
  // mounting; the fetched message arrives later through the state listener.
  const [message] = useState(() => new TextEditingController(bloc.state.editingConfig.callMessage));

  // Starts the edit, which also fetches the settings, and then passes typed text on to the holder.
  // The function returned by `addListener` serves as the effect's cleanup, so the controller stops
  // sending events once the dialog is gone.
  useEffect(() => {
    bloc.add(ServingConfigEvent.editingStarted());
    return message.addListener(() =>
      bloc.add(ServingConfigEvent.callMessageChanged({ value: message.text })),
    );
  }, [bloc, message]);

  useBlocListener(ServingConfigBloc, (next: ServingConfigState) => {
    const editing = next.editingConfig;
    // A fetched level may have no colour, and there may be no levels at all. Both are handled as
    // soon as a `success` state arrives, so that the table and a later save carry a real code.
    // Once the list has levels and none is blank, the condition is false and the event is not sent
    // again.
    if (
      next.status === ServingConfigStatus.success &&
      (editing.setOrderList.length === 0 || editing.setOrderList.some((s) => s.colorCode === ''))
    ) {
      // The default is the theme's primary colour in the six-digit form without "#", so a primary
      // of 0xffe76d6d is sent as "E76D6D".
      bloc.add(ServingConfigEvent.setOrderDefaultColorsApplied({ colorCode: colorCodeOf(scheme.primary) }));
    }
    // Text travels both ways: typing sends an event, and the resulting state comes back here.
    // Comparing first leaves the field untouched when both agree, so the echo of a keystroke does
    // not rewrite what is being typed; a fetched message differs and is copied in.
    if (message.text !== editing.callMessage) message.text = editing.callMessage;
    if (next.status === ServingConfigStatus.saveSuccess) {
      // The close button stays usable during a save, so the route may already be closed when the
      // success arrives. The toast is shown either way.
      if (route?.isActive) route.close();
      void CustomToast.show(SERVING_SETTING_SAVED_MESSAGE);
    } else if (next.status === ServingConfigStatus.failure) {
      // A failure leaves the dialog open, so the user can try again or close it.
      void CustomToast.show(SERVING_SETTING_FAILED_MESSAGE);
    }
  });

  // Saving is held back during the fetch, when the editing copy is not yet the store's, and during
  // a running save, so a second press does not send the settings twice.
  const busy = state.status === ServingConfigStatus.loading || state.status === ServingConfigStatus.saving;
  return (
    <CustomDialog width={w(1040)} height={h(820)}>
      <div
        data-testid="manage-serving-setting-dialog"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(12),
            padding: `${h(8)} ${w(16)} ${h(8)} ${w(24)}`,
            flex: 'none',
          }}
        >
          <span
            style={{ ...textStyleCss(textTheme.titleLarge), color: colorVar('onSurface'), flex: '1 1 auto' }}
          >
            서빙관리 설정
          </span>
          <FilledButton
            style={{ minWidth: w(110), minHeight: h(48) }}
            onPress={busy ? undefined : () => bloc.add(ServingConfigEvent.saved())}
          >
            {state.status === ServingConfigStatus.saving ? (
              <CircularProgressIndicator size={r(20)} strokeWidth={2} color="currentColor" />
            ) : (
              '저장'
            )}
          </FilledButton>
          <IconButton
            icon="close"
            label="닫기"
            size="36px"
            onPress={() => {
              // The holder comes from outside this dialog and outlives it, so it has to be told
              // that the edit was given up; closing the route alone would not tell it.
              bloc.add(ServingConfigEvent.editingCanceled());
              if (route?.isActive) route.close();
            }}
          />
        </div>
        <div style={{ height: 1, background: colorVar('outline'), flex: 'none' }} />
        {state.status === ServingConfigStatus.loading ? (
          <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgressIndicator />
          </div>
        ) : (
          <SettingRows config={state.editingConfig} message={message} />
        )}
      </div>
    </CustomDialog>
  );
}

/**
 * Lays out a numbered title of fixed width with its control beside it, so the controls of rows 1
 * to 7 line up. Row 8 is built by hand in `SettingRows` because its table needs the full width
 * below the title.
 */
function SettingRow({
  number,
  title,
  children,
}: {
  readonly number: number;
  readonly title: string;
  readonly children: ReactNode;
}): ReactNode {
  const textTheme = useTextTheme();
  return (
    <div data-setting-row={number} style={{ display: 'flex', alignItems: 'center', marginBottom: h(20) }}>
      <span
        style={{
          width: w(300),
          flex: 'none',
          ...textStyleCss(textTheme.bodyLarge),
          color: colorVar('onSurface'),
        }}
      >{`${number}. ${title}`}</span>
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', justifyContent: 'flex-start' }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Draws the eight settings from `config` and sends one event per change, without local copies of
 * the values. While the settings are loading the parent shows a spinner in its place, so these
 * rows are not mounted then; the controller is handed down from the parent for that reason and
 * keeps its text across the swap.
 */
function SettingRows({
  config,
  message,
}: {
  readonly config: ServingConfig;
  readonly message: TextEditingController;
}): ReactNode {
  const textTheme = useTextTheme();
  const bloc = useBloc(ServingConfigBloc);
  return (
    <div
      data-testid="serving-setting-rows"
      style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: r(24) }}
    >
      <SettingRow number={1} title="조리 완료 후 고객 호출">
        <SettingSwitch
          label="조리 완료 후 고객 호출"
          value={config.useCall}
          // biome-ignore lint/correctness/useHookAtTopLevel: an event constructor, not a hook
          onChanged={(value) => bloc.add(ServingConfigEvent.useCallChanged({ value }))}
        />
      </SettingRow>
      <SettingRow number={2} title="조리 완료 후 메시지">
        <OutlinedTextField controller={message} label="조리 완료 후 메시지" />
      </SettingRow>
      <SettingRow number={3} title="고객 완료 호출 알림 횟수">
        <NumberDropdown
          label="고객 완료 호출 알림 횟수"
          values={CALL_COUNTS}
          value={config.callCount}
          unit="회"
          width={w(180)}
          showFirst
          onChanged={(value) => bloc.add(ServingConfigEvent.callCountChanged({ value }))}
        />
      </SettingRow>
      <SettingRow number={4} title="조리 상태 안내">
        <SettingSwitch
          label="조리 상태 안내"
          value={config.useStatus}
          // biome-ignore lint/correctness/useHookAtTopLevel: an event constructor, not a hook
          onChanged={(value) => bloc.add(ServingConfigEvent.useStatusChanged({ value }))}
        />
      </SettingRow>
      <SettingRow number={5} title="조리 상태를 적용할 대분류 선택">
        <LargeClassChoice codes={config.statusLargeClassCodes} />
      </SettingRow>
      <SettingRow number={6} title="예상 조리 시간 안내">
        <SettingSwitch
          label="예상 조리 시간 안내"
          value={config.useCooking}
          // biome-ignore lint/correctness/useHookAtTopLevel: an event constructor, not a hook
          onChanged={(value) => bloc.add(ServingConfigEvent.useCookingChanged({ value }))}
        />
      </SettingRow>
      <SettingRow number={7} title="예상 조리 시간 선택">
        <NumberDropdown
          label="예상 조리 시간 선택"
          values={COOKING_TIMES}
          value={cookingMinutes(config.cookingTime)}
          unit="분"
          width={w(180)}
          showFirst
          onChanged={(value) => bloc.add(ServingConfigEvent.cookingTimeChanged({ value }))}
        />
      </SettingRow>
      <div data-setting-row={8} style={{ display: 'flex', flexDirection: 'column', gap: h(12) }}>
        <span style={{ ...textStyleCss(textTheme.bodyLarge), color: colorVar('onSurface') }}>
          8. 대기 시간 별 주문서 색 지정
        </span>
        <WaitingColorTable config={config} />
      </div>
    </div>
  );
}

/** The large classes offered: available and shown, in the menu's order. */
function useOfferedLargeClasses(): readonly LargeClass[] {
  return useBlocSelector(ProductMasterBloc, (s) => s.largeClassList.filter((c) => c.available && !c.isHided));
}

/**
 * Splits the offered classes into those still open to choose and those already chosen. With 10, 20
 * and 30 offered and the codes 20, "GONE" and 10 stored, the chips are 10 and 20 and the list
 * holds 30. A stored code that is not offered appears in neither, and it stays in the settings
 * because adding and removing name a single code.
 */
function LargeClassChoice({ codes }: { readonly codes: readonly string[] }): ReactNode {
  const textTheme = useTextTheme();
  const bloc = useBloc(ServingConfigBloc);
  const offered = useOfferedLargeClasses();
  const open = offered.filter((c) => !codes.includes(c.code));
  const chosen = offered.filter((c) => codes.includes(c.code));
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(16), width: '100%' }}>
      <select
        aria-label="대분류 선택"
        // Always back at the hint: a pick is added to the chips and leaves the list.
        value=""
        onChange={(e) => {
          // The empty value belongs to the hint option and is not a class code, so it must not be
          // added.
          if (e.target.value !== '') bloc.add(ServingConfigEvent.largeClassAdded({ code: e.target.value }));
        }}
        style={{
          width: w(220),
          flex: 'none',
          height: h(48),
          padding: `0 ${w(10)}`,
          borderRadius: r(6),
          border: `1px solid ${colorVar('outline')}`,
          background: colorVar('surface'),
          ...textStyleCss(textTheme.bodyLarge),
          color: colorVar('onSurface'),
        }}
      >
        <option value="" disabled>
          대분류 선택
        </option>
        {open.map((c) => (
          <option key={c.code} value={c.code}>
            {c.name}
          </option>
        ))}
      </select>
      <div
        data-testid="large-class-chips"
        style={{ display: 'flex', flexWrap: 'wrap', gap: `${h(8)} ${w(8)}` }}
      >
        {chosen.map((c) => (
          <span
            key={c.code}
            data-chip={c.code}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: w(4),
              padding: `${h(4)} ${w(4)} ${h(4)} ${w(12)}`,
              borderRadius: r(8),
              border: `1px solid ${colorVar('outline')}`,
              background: colorVar('secondaryContainer'),
              color: colorVar('onSecondaryContainer'),
              fontSize: sp(16),
            }}
          >
            {c.name}
            <IconButton
              icon="close"
              label={`${c.name} 삭제`}
              size="18px"
              padding="4px"
              color={colorVar('onSecondaryContainer')}
              onPress={() => bloc.add(ServingConfigEvent.largeClassRemoved({ code: c.code }))}
            />
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Shows one row per waiting level with its time limit and colour. A level is addressed by its
 * position in `setOrderList`, both for the row key and in the colour event, so the order of that
 * list must stay the same between drawing a row and handling its pick.
 */
function WaitingColorTable({ config }: { readonly config: ServingConfig }): ReactNode {
  const textTheme = useTextTheme();
  const context = useViewContext();
  const scheme = useColorScheme();
  const bloc = useBloc(ServingConfigBloc);
  // Shared by the header and body cells. `as const` keeps "center" a literal type that the style
  // property accepts, and `color` follows the spread so that it wins over a colour in the text
  // style.
  const cell = {
    padding: r(12),
    textAlign: 'center',
    border: `1px solid ${colorVar('outline')}`,
    ...textStyleCss(textTheme.bodyLarge),
    color: colorVar('onSurface'),
  } as const;
  const pick = async (index: number, code: string): Promise<void> => {
    // The stored code is read and written again so that the palette gets six plain digits whatever
    // its form: "#00FF00" becomes 0xff00ff00 and then "00FF00". A blank or unreadable code opens
    // the palette on the primary colour.
    const current = colorFromCode(code, scheme.primary);
    const picked = await showPalettePicker(context.navigator, {
      initial: colorCodeOf(current),
      title: `${index + 1}단계 색상 선택`,
    });
    // No result means that no colour was picked, so the level keeps its code. The view may also
    // have gone away while the palette was open, and then the pick is dropped.
    if (picked === undefined || !context.mounted) return;
    bloc.add(ServingConfigEvent.setOrderColorChanged({ index, colorCode: picked }));
  };
  // The swatch and the text beside it can differ: for a blank or unreadable code the swatch falls
  // back to the primary colour, while the text prints the code as stored.
  return (
    <table
      data-testid="waiting-color-table"
      style={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }}
    >
      <colgroup>
        <col style={{ width: '25%' }} />
        <col style={{ width: '25%' }} />
        <col style={{ width: '50%' }} />
      </colgroup>
      <thead>
        <tr>
          {['단계', '시간 조건', '색상'].map((title) => (
            <th key={title} style={{ ...cell, fontWeight: 700 }}>
              {title}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {config.setOrderList.map((level, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: levels are positional
          <tr key={index} data-level={index}>
            <td style={cell}>{`${level.level}단계`}</td>
            <td style={cell}>{`~${level.waitingTime}분`}</td>
            <td style={cell}>
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <FilledButton
                  tonal
                  style={{ minHeight: h(44), fontSize: sp(16) }}
                  onPress={() => void pick(index, level.colorCode)}
                >
                  🎨 색상선택
                </FilledButton>
                <span style={{ width: w(12) }} />
                <span
                  data-swatch={index}
                  style={{
                    width: r(36),
                    height: r(36),
                    flex: 'none',
                    borderRadius: r(4),
                    border: `1px solid ${colorVar('outline')}`,
                    background: cssColor(colorFromCode(level.colorCode, scheme.primary)),
                  }}
                />
                <span style={{ width: w(8) }} />
                <span data-code={index}>{level.colorCode}</span>
              </div>
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
