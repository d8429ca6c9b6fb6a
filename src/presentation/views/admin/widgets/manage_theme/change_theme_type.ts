import type { ColorScheme } from '../../../../../core/theme/color_scheme';

/** The four colour slots of the tablets' theme, in their order on screen. */
export interface ChangeThemeType {
  readonly member: 'surfaceContainer' | 'surfaceContainerHigh' | 'primary' | 'onPrimary';
  /** Sent as "THEMA_CD". */
  readonly code: string;
  /** Sent as "THEMA_NM". */
  readonly label: string;
  readonly buttonText: string;
}

export const CHANGE_THEME_TYPES: readonly ChangeThemeType[] = [
  { member: 'surfaceContainer', code: 'BG_COLOR', label: '배경색', buttonText: '배경색 선택' },
  {
    member: 'surfaceContainerHigh',
    code: 'SIDE_BG_COLOR',
    label: '사이드배경색',
    buttonText: '서브 배경색 선택',
  },
  { member: 'primary', code: 'BTN_BG_COLOR', label: '버튼배경색', buttonText: '버튼 배경색 선택' },
  { member: 'onPrimary', code: 'BTN_TXT_COLOR', label: '버튼글자색', buttonText: '버튼 글자색 선택' },
];

/** An ARGB value as the agent's colour text: six upper-case digits, red, green, blue, no alpha. */
export function colorText(argb: number): string {
  return (argb >>> 0).toString(16).toUpperCase().padStart(8, '0').slice(2);
}

/** The colour the theme shows now for a slot. */
export function currentColor(scheme: ColorScheme, type: ChangeThemeType): number {
  return scheme[type.member];
}
