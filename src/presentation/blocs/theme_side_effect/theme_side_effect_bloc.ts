import { onFirstUse } from '../../../core/usecases/usecase';
import { HexColor } from '../../../core/utils/hex_color';
import { CustomColors } from '../../../domain/entities/store/custom_colors';
import { KeyValuePreferences } from '../../../domain/usecases/platform/key_value_preferences';
import { Bloc, type Emitter, sequential } from '../../../lib/bloc';
import type { CaseOf } from '../../../lib/value';
import { writeJson } from '../../../lib/value';
import type { ThemeSideEffectEvent } from './theme_side_effect_event';
import { ThemeSideEffectState } from './theme_side_effect_state';

export const THEME_STATUS_KEY = 'themeStatus';
export const CUSTOM_COLORS_KEY = 'customColors';

type Emit = Emitter<ThemeSideEffectState>;

/** The stored colour codes in the order they are written, and the colour each one gives. */
const COLOUR_CODES = [
  ['surfaceContainerCode', 'surfaceContainer'],
  ['surfaceContainerHighCode', 'surfaceContainerHigh'],
  ['primaryCode', 'primary'],
  ['onPrimaryCode', 'onPrimary'],
] as const;

/**
 * The colours of a stored "customColors" text. Text that is no JSON object of colour texts (a
 * damaged or foreign value) gives no colours, so the stored theme mode still applies.
 */
export function storedColors(text: string | undefined): CustomColors {
  if (text === undefined) return CustomColors.none;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return CustomColors.none;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return CustomColors.none;
  const codes = decoded as Record<string, unknown>;
  const colours: { -readonly [K in (typeof COLOUR_CODES)[number][1]]?: number } = {};
  for (const [code, colour] of COLOUR_CODES) {
    const value = codes[code];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return CustomColors.none;
    colours[colour] = HexColor.fromHex(value);
  }
  return CustomColors.make(colours);
}

/**
 * Keeps the admin tablet's theme choice in the preferences and reads it back. Events run one at a
 * time, so a `load` sent after a save reads what that save wrote.
 */
export class ThemeSideEffectBloc extends Bloc<ThemeSideEffectEvent, ThemeSideEffectState> {
  private readonly _preferences = onFirstUse(KeyValuePreferences);

  constructor() {
    super(ThemeSideEffectState.initial(), { transformer: sequential() });
    this.on('saveThemeMode', (event, emit) => this._save(emit, THEME_STATUS_KEY, event.themeMode));
    this.on('saveColors', this._onSaveColors);
    this.on('load', this._onLoad);
  }

  private _onSaveColors(event: CaseOf<ThemeSideEffectEvent, 'saveColors'>, emit: Emit): Promise<void> {
    const json: Record<string, string | null> = {};
    for (const [code] of COLOUR_CODES) json[code] = event[code] ?? null;
    return this._save(emit, CUSTOM_COLORS_KEY, writeJson(json));
  }

  private async _save(emit: Emit, key: string, value: string): Promise<void> {
    const saved = await this._preferences().setString(key, value);
    emit(saved ? ThemeSideEffectState.saveSuccess() : ThemeSideEffectState.saveFailed());
  }

  private _onLoad(_event: ThemeSideEffectEvent, emit: Emit): void {
    const preferences = this._preferences();
    const themeStatus = preferences.getString(THEME_STATUS_KEY);
    const customColors = storedColors(preferences.getString(CUSTOM_COLORS_KEY));
    if (themeStatus === undefined) {
      emit(ThemeSideEffectState.loadFailed());
      return;
    }
    emit(ThemeSideEffectState.loadSuccess({ darkMode: themeStatus === 'dark', customColors }));
  }
}
