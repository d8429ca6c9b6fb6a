/*
 * Supplies the shared pieces that the store-settings tabs are built from: a frame, labelled rows,
 * and the inputs that go inside them. The switch, radios and drop-down keep no value of their own;
 * they draw the value passed in and report a change, so they move only when the owner passes a new
 * value. Text fields differ: their text lives in a TextEditingController made by the owner, which
 * the field follows and writes to, so owner and field see the same text at any moment.
 */
import { type CSSProperties, type ReactNode, useState, useSyncExternalStore } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../../../core/theme/material/circular_progress_indicator';
import { TabController } from '../../../../../core/theme/material/tab_controller';
import { h, r, sp, w } from '../../../../../lib/screen_util/screen_util';
import { CustomTabBar } from '../../../../widgets/custom_tab_bar';
import { DismissKeyboard } from '../../../../widgets/dismiss_keyboard';
import type { TextEditingController } from '../../../../widgets/form/text_editing_controller';

/**
 * The frame of a store-settings tab: one tab title over the body, which fills the rest. A tap that
 * no control takes removes the keyboard focus.
 */
export function SingleTabFrame({
  title,
  titleStyle,
  testId,
  children,
}: {
  /**
   * Also the only entry of the tab bar, which is why the tab controller below is made for exactly
   * one tab.
   */
  readonly title: string;
  readonly titleStyle?: CSSProperties;
  /**
   * Goes on the column inside the keyboard-dismissing wrapper, so a lookup by this id finds the
   * title and body but not the wrapper.
   */
  readonly testId: string;
  readonly children: ReactNode;
}): ReactNode {
  // Made through a state initializer so that the same controller serves each render; built inline,
  // it would be replaced whenever the frame renders again.
  const [controller] = useState(() => new TabController(1));
  return (
    <DismissKeyboard
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, width: '100%' }}
    >
      <div
        data-testid={testId}
        style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}
      >
        <div style={{ flex: 'none' }}>
          <CustomTabBar controller={controller} tabs={[title]} isScrollable selectedLabelStyle={titleStyle} />
        </div>
        <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {children}
        </div>
      </div>
    </DismissKeyboard>
  );
}

/**
 * Fills the space by growing as a flex item, so its parent must be a flex container, as the body
 * of SingleTabFrame is.
 */
export function CenteredProgress(): ReactNode {
  return (
    <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgressIndicator />
    </div>
  );
}

/**
 * Takes up the free space in the same way as CenteredProgress, so swapping one for the other does
 * not shift the layout.
 */
export function CenteredText({ text }: { readonly text: string }): ReactNode {
  const textTheme = useTextTheme();
  return (
    <div
      style={{
        flex: '1 1 auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...textStyleCss(textTheme.titleMedium),
        color: colorVar('onSurface'),
      }}
    >
      {text}
    </div>
  );
}

/** A setting item: its label takes two parts of the width, its control five. */
export function SettingRow({
  label,
  alignTop = false,
  children,
}: {
  /**
   * Written to the data-setting-row attribute as well, where a row can be looked up by it.
   */
  readonly label: string;
  /**
   * For controls taller than one line, such as the notice text areas, where a label centred on the
   * height would drift away from the first line.
   */
  readonly alignTop?: boolean;
  readonly children: ReactNode;
}): ReactNode {
  // Both columns start from a basis of 0, so their content does not affect the split: with 700
  // pixels left after the gap, the label gets 200 and the control 500. The zero minimum width lets
  // long content wrap or shrink instead of pushing the other column aside.
  const textTheme = useTextTheme();
  return (
    <div
      data-setting-row={label}
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: alignTop ? 'flex-start' : 'center',
        padding: `${h(12)} 0`,
        gap: w(12),
      }}
    >
      <span
        style={{
          flex: '2 1 0',
          minWidth: 0,
          ...textStyleCss(textTheme.titleMedium),
          fontWeight: 600,
          color: colorVar('onSurface'),
        }}
      >
        {label}
      </span>
      <div style={{ flex: '5 1 0', minWidth: 0 }}>{children}</div>
    </div>
  );
}

export function SettingDivider(): ReactNode {
  return <hr style={{ border: 0, borderTop: `1px solid ${colorVar('outlineVariant')}`, margin: 0 }} />;
}

/** An on/off switch. */
export function SettingSwitch({
  value,
  onChanged,
  label,
}: {
  readonly value: boolean;
  /**
   * Receives the opposite of the value shown. Until the owner passes that value back, the switch
   * stays where it is.
   */
  readonly onChanged: (value: boolean) => void;
  readonly label: string;
}): ReactNode {
  // The knob is 24 wide and starts 2 from the left when off. When on it starts at the full width
  // less 26, which again leaves 2 on the right. Change the knob size and the 26 together, or the
  // gaps become uneven. The negative top margin of half the knob centres it on the 50% line.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className="k-button"
      onClick={() => onChanged(!value)}
      style={{
        width: w(56),
        height: h(32),
        borderRadius: r(16),
        padding: 0,
        position: 'relative',
        background: value ? colorVar('primary') : colorVar('surfaceContainerHigh'),
        border: `2px solid ${value ? colorVar('primary') : colorVar('outline')}`,
        flex: 'none',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: '50%',
          left: value ? `calc(100% - ${r(26)})` : r(2),
          width: r(24),
          height: r(24),
          marginTop: `calc(${r(24)} / -2)`,
          borderRadius: '50%',
          background: value ? colorVar('onPrimary') : colorVar('outline'),
          transition: 'left 120ms',
        }}
      />
    </button>
  );
}

/** Radio choices side by side; choosing the marked one sends nothing. */
export function RadioChoices<T>({
  name,
  choices,
  value,
  onChanged,
}: {
  /**
   * The browser groups radios by this name, so two sets on one page need different names; with the
   * same name they would act as one group.
   */
  readonly name: string;
  /**
   * Pairs of value and label. The labels serve as React keys and must differ from each other.
   * Values are compared by identity, so use primitives or shared instances, not objects made on
   * each render.
   */
  readonly choices: readonly (readonly [T, string])[];
  readonly value: T;
  readonly onChanged: (value: T) => void;
}): ReactNode {
  const textTheme = useTextTheme();
  return (
    <div role="radiogroup" aria-label={name} style={{ display: 'flex', flexWrap: 'wrap', gap: w(24) }}>
      {choices.map(([choice, label]) => (
        <label
          key={label}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: w(6),
            ...textStyleCss(textTheme.bodyLarge),
            color: colorVar('onSurface'),
            cursor: 'pointer',
          }}
        >
          <input
            type="radio"
            name={name}
            checked={choice === value}
            onChange={() => {
              // Because of this check, a call means that a choice other than the current one was
              // taken. With two choices that is always the other one, so an owner may ignore the
              // argument, as the notice option row does.
              if (choice !== value) onChanged(choice);
            }}
            style={{ width: r(22), height: r(22), accentColor: colorVar('primary'), margin: 0 }}
          />
          {label}
        </label>
      ))}
    </div>
  );
}

/**
 * A drop-down of numbers. `value` is shown when it is one of the entries; otherwise the first
 * entry is shown (`showFirst`) or no entry is chosen.
 */
export function NumberDropdown({
  label,
  values,
  value,
  unit,
  width,
  showFirst,
  onChanged,
}: {
  readonly label: string;
  /**
   * Needs at least one entry when `showFirst` is set, since the first one is then read for an
   * unknown value.
   */
  readonly values: readonly number[];
  readonly value: number;
  readonly unit: string;
  readonly width: string;
  /**
   * Affects the display only. The first entry shown in place of an unknown value is not reported
   * through `onChanged`, so the owner keeps its old value until the user picks one.
   */
  readonly showFirst: boolean;
  readonly onChanged: (value: number) => void;
}): ReactNode {
  const textTheme = useTextTheme();
  // For the entries 5, 10, 15 and 20 and a value of 12, the list shows 5 with `showFirst` and
  // stays blank without it. The blank case adds a hidden, disabled option with an empty value, so
  // that the select has something to match; the user cannot pick it.
  const known = values.includes(value);
  const shown = known ? String(value) : showFirst ? String(values[0]) : '';
  return (
    <select
      aria-label={label}
      value={shown}
      onChange={(e) => onChanged(Number(e.target.value))}
      style={{
        width,
        height: h(48),
        padding: `0 ${w(10)}`,
        borderRadius: r(6),
        border: `1px solid ${colorVar('outline')}`,
        background: colorVar('surface'),
        ...textStyleCss(textTheme.bodyLarge),
        color: colorVar('onSurface'),
      }}
    >
      {!known && !showFirst ? <option value="" disabled hidden /> : null}
      {values.map((v) => (
        <option key={v} value={String(v)}>
          {`${v}${unit}`}
        </option>
      ))}
    </select>
  );
}

/** The text of a controller, followed as it changes. */
export function useControllerText(controller: TextEditingController): string {
  // The listener registration must return its own removal function, which React calls on unmount.
  // The snapshot is a plain string, so a notification that leaves the text the same causes no new
  // render.
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
  );
}

/** An outlined text field bound to a controller; Enter ends the editing unless `multiline`. */
export function OutlinedTextField({
  controller,
  label,
  hint,
  multiline = false,
  rows = 1,
  maxLength,
  digitsOnly = false,
  newlineOnEnter = false,
  width = '100%',
  onBlur,
}: {
  readonly controller: TextEditingController;
  /**
   * Read out by assistive technology and used by lookups, but not drawn; the visible caption comes
   * from the row around the field.
   */
  readonly label: string;
  readonly hint?: string;
  readonly multiline?: boolean;
  readonly rows?: number;
  readonly maxLength?: number;
  /**
   * Drops whatever is not 0 to 9 and asks for the numeric on-screen keyboard.
   */
  readonly digitsOnly?: boolean;
  /** A multi-line field whose Enter breaks the line; otherwise Enter ends the editing. */
  readonly newlineOnEnter?: boolean;
  readonly width?: string;
  /**
   * Runs also when Enter ends the editing, because Enter takes the focus away.
   */
  readonly onBlur?: () => void;
}): ReactNode {
  const textTheme = useTextTheme();
  // Redraws the field on typing and also when the owner sets the controller's text from code, as
  // the notice form does when it fills its fields.
  const text = useControllerText(controller);
  const style: CSSProperties = {
    width,
    boxSizing: 'border-box',
    padding: `${h(10)} ${w(12)}`,
    borderRadius: r(6),
    border: `1px solid ${colorVar('outline')}`,
    background: colorVar('surface'),
    ...textStyleCss(textTheme.bodyLarge),
    color: colorVar('onSurface'),
    fontSize: sp(18),
    resize: 'none',
  };
  // Each edit passes through here on its way to the controller. Text that the owner sets on the
  // controller directly does not, so it is neither filtered nor cut.
  const change = (value: string): void => {
    // Filters before cutting, so dropped characters do not use up the limit: "1a2" with a limit of
    // 2 becomes "12", whereas cutting first would leave "1". Signs and decimal points go too, so
    // "-3.5" becomes "35".
    const next = digitsOnly ? value.replace(/[^0-9]/g, '') : value;
    controller.text = maxLength === undefined ? next : next.slice(0, maxLength);
  };
  if (multiline) {
    return (
      <textarea
        aria-label={label}
        placeholder={hint}
        value={text}
        rows={rows}
        maxLength={maxLength}
        enterKeyHint="done"
        onChange={(e) => change(e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' || newlineOnEnter) return;
          // Stops the line break that Enter would otherwise put into the text area before the
          // focus leaves it.
          e.preventDefault();
          (e.target as HTMLTextAreaElement).blur();
        }}
        onBlur={onBlur}
        style={style}
      />
    );
  }
  return (
    <input
      aria-label={label}
      placeholder={hint}
      value={text}
      maxLength={maxLength}
      inputMode={digitsOnly ? 'numeric' : 'text'}
      enterKeyHint="done"
      onChange={(e) => change(e.target.value)}
      onKeyDown={(e) => {
        // A single-line input inserts no line break, so there is no default action to stop here.
        if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
      }}
      onBlur={onBlur}
      style={style}
    />
  );
}
