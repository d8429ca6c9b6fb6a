/*
 * Lets the admin switch between light and dark and recolour four slots of the theme. Both sections
 * work alike: they read what to highlight from the theme in force, and a choice is sent to two
 * blocs, first as a save event to ThemeSideEffectBloc and then as a request to ManageThemeBloc.
 * The colour section also keeps local state for the selected slot and the fresh picks, because a
 * pick has to be visible before the theme has changed.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { useTheme } from '../../../../../core/extensions/context_extension';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { useBloc } from '../../../../../lib/bloc/bloc_react';
import { h, r, sp, w } from '../../../../../lib/screen_util/screen_util';
import { ThemeSideEffectBloc } from '../../../../blocs/theme_side_effect/theme_side_effect_bloc';
import { ThemeSideEffectEvent } from '../../../../blocs/theme_side_effect/theme_side_effect_event';
import { PalettePicker } from '../../../../widgets/palette_picker/palette_picker';
import { ManageThemeBloc } from '../../blocs/manage_theme/manage_theme_bloc';
import { ManageThemeEvent } from '../../blocs/manage_theme/manage_theme_event';
import { CHANGE_THEME_TYPES, type ChangeThemeType, colorText, currentColor } from './change_theme_type';

/** The 테마관리 tab: light or dark for every tablet, and the four colours of their theme. */
export function ManageThemeView(): ReactNode {
  const textTheme = useTextTheme();
  const title: CSSProperties = {
    ...textStyleCss(textTheme.displayMedium),
    color: colorVar('onSurface'),
    margin: 0,
  };
  // Fills its nearest positioned ancestor and scrolls by itself, so that ancestor must have a size
  // of its own.
  return (
    <div
      data-testid="manage-theme-view"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: `${h(16)} ${w(16)}` }}
    >
      <h2 style={title}>테마 변경</h2>
      <div style={{ height: h(16) }} />
      <ChangeThemeView />
      <div style={{ height: h(32), display: 'flex', alignItems: 'center' }}>
        <div style={{ height: 1, width: '100%', background: colorVar('outline') }} />
      </div>
      <h2 style={title}>색상 변경</h2>
      <div style={{ height: h(16) }} />
      <ChangeColorView />
    </div>
  );
}

/** "밝게" and "어둡게"; the one matching this tablet's look is drawn in the primary colours. */
export function ChangeThemeView(): ReactNode {
  // The highlight follows the active theme and not the last press, so a button turns primary only
  // when the theme has really changed.
  const brightness = useTheme().colorScheme.brightness;
  const sideEffect = useBloc(ThemeSideEffectBloc);
  const manage = useBloc(ManageThemeBloc);
  // Both events carry the same choice and must stay together: one saves the mode, the other
  // requests it through the admin bloc.
  const choose = (mode: 'light' | 'dark'): void => {
    sideEffect.add(ThemeSideEffectEvent.saveThemeMode({ themeMode: mode }));
    manage.add(
      mode === 'dark' ? ManageThemeEvent.darkThemeRequested() : ManageThemeEvent.lightThemeRequested(),
    );
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: w(16) }}>
      <ModeButton
        text="밝게"
        icon={<SunGlyph />}
        current={brightness === 'light'}
        onPress={() => choose('light')}
      />
      <ModeButton
        text="어둡게"
        icon={<MoonGlyph />}
        current={brightness === 'dark'}
        onPress={() => choose('dark')}
      />
    </div>
  );
}

/**
 * The single flag current drives both the colours and aria-pressed, so what is seen and what is
 * announced can't drift apart.
 */
function ModeButton({
  text,
  icon,
  current,
  onPress,
}: {
  readonly text: string;
  readonly icon: ReactNode;
  readonly current: boolean;
  readonly onPress: () => void;
}): ReactNode {
  return (
    <FilledButton
      aria-pressed={current}
      onPress={onPress}
      style={{
        width: w(200),
        height: h(80),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(10),
        fontSize: sp(22),
        background: colorVar(current ? 'primary' : 'secondaryContainer'),
        color: colorVar(current ? 'onPrimary' : 'onSecondaryContainer'),
      }}
    >
      {icon}
      {text}
    </FilledButton>
  );
}

function SunGlyph(): ReactNode {
  // One upright ray is drawn and then turned around the centre (12, 12) in steps of 45 degrees. It
  // spans x 11 to 13, hence centred on 12, and ends at y 5.5, two units above the disc, whose top
  // is at 7.5.
  return (
    <svg viewBox="0 0 24 24" width={w(28)} height={w(28)} aria-hidden="true" data-icon="light_mode">
      <circle cx="12" cy="12" r="4.5" fill="currentColor" />
      {[0, 45, 90, 135, 180, 225, 270, 315].map((a) => (
        <rect
          key={a}
          x="11"
          y="1.5"
          width="2"
          height="4"
          rx="1"
          fill="currentColor"
          transform={`rotate(${a} 12 12)`}
        />
      ))}
    </svg>
  );
}

function MoonGlyph(): ReactNode {
  // Filled with currentColor, so the glyph takes the text colour of its button in either state.
  return (
    <svg viewBox="0 0 24 24" width={w(28)} height={w(28)} aria-hidden="true" data-icon="dark_mode">
      <path d="M12.3 3a9 9 0 1 0 8.7 11.6A7.2 7.2 0 0 1 12.3 3z" fill="currentColor" />
    </svg>
  );
}

/** The four slot buttons and the swatch picker of the selected slot, with "초기화" over its corner. */
export function ChangeColorView(): ReactNode {
  const scheme = useTheme().colorScheme;
  const sideEffect = useBloc(ThemeSideEffectBloc);
  const manage = useBloc(ManageThemeBloc);
  // Holds the very object from CHANGE_THEME_TYPES, which is what makes the === comparisons with
  // its entries below work; a copy would match none of them.
  const [selected, setSelected] = useState<ChangeThemeType>(CHANGE_THEME_TYPES[0]!);
  // What was picked for a slot, shown checked until the theme itself shows it.
  const [picked, setPicked] = useState<Readonly<Record<string, string>>>({});
  // Worked out on each render, so the fallback for the picker follows both the theme and the
  // selected slot.
  const themeColor = colorText(currentColor(scheme, selected));

  // Saves the selected slot, with undefined meaning a reset. The side-effect event takes all four
  // colours, so the other three are filled in from the theme in force: with primary selected and
  // "112233" picked, codes[2] is "112233" and the rest are the current theme texts.
  const save = (colorCode: string | undefined): void => {
    const codes = CHANGE_THEME_TYPES.map((type) =>
      type === selected ? colorCode : colorText(currentColor(scheme, type)),
    );
    // The fields are filled by index, so this relies on the order of CHANGE_THEME_TYPES;
    // reordering that list would store colours under the wrong names.
    sideEffect.add(
      ThemeSideEffectEvent.saveColors({
        surfaceContainerCode: codes[0],
        surfaceContainerHighCode: codes[1],
        primaryCode: codes[2],
        onPrimaryCode: codes[3],
      }),
    );
    // Unlike the event above, this one carries the selected slot alone, and its colour code has to
    // be a string, so a reset can't pass undefined on.
    manage.add(
      ManageThemeEvent.changeColorRequested({
        themeCode: selected.code,
        themeName: selected.label,
        colorCode: colorCode ?? '',
      }),
    );
  };

  // The picker is keyed by slot code, so choosing another slot builds a new picker instead of
  // carrying over the inner state of the previous one. The area's bottom padding of h(72) makes
  // room for the reset button, which takes h(48) plus an offset of h(10).
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(16) }}>
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(16) }}>
        {CHANGE_THEME_TYPES.map((type) => (
          <FilledButton
            key={type.code}
            aria-pressed={type === selected}
            onPress={() => setSelected(type)}
            style={{
              minWidth: w(150),
              background: colorVar(type === selected ? 'primary' : 'secondaryContainer'),
              color: colorVar(type === selected ? 'onPrimary' : 'onSecondaryContainer'),
            }}
          >
            {type.buttonText}
          </FilledButton>
        ))}
      </div>
      <div
        data-testid="theme-color-area"
        style={{ position: 'relative', width: w(520), paddingBottom: h(72) }}
      >
        <PalettePicker
          key={selected.code}
          color={picked[selected.code] ?? themeColor}
          onPicked={(color) => {
            // Spreads the old map first, so picks made for other slots stay.
            setPicked({ ...picked, [selected.code]: color });
            save(color);
          }}
        />
        <button
          type="button"
          className="k-button"
          onClick={() => {
            // Works on a copy, as React state must not be changed in place. Once the slot's entry
            // is gone, the picker falls back to themeColor.
            const rest = { ...picked };
            delete rest[selected.code];
            setPicked(rest);
            save(undefined);
          }}
          style={{
            position: 'absolute',
            right: 0,
            bottom: h(10),
            minWidth: w(110),
            height: h(48),
            borderRadius: r(8),
            border: 'none',
            fontSize: sp(18),
            fontWeight: 700,
            background: colorVar('error'),
            color: colorVar('onError'),
          }}
        >
          초기화
        </button>
      </div>
    </div>
  );
}
