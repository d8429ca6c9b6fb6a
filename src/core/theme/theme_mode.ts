/** Which scheme the app shows: the system's choice, always light or always dark. */
export type ThemeMode = 'system' | 'light' | 'dark';
