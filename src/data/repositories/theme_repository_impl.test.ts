/*
 * Checks which push-link word a theme text leads to, and that a failing controller supplier does
 * not reject the call.
 */
import { describe, expect, it } from 'vitest';
import type { TcpService } from '../datasources/remote/tcp_service';
import { type ThemeCommands, ThemeRepositoryImpl } from './theme_repository_impl';

/**
 * Throws if asked for a service, so a theme word sent as a request could not pass unnoticed.
 */
const noRequests = (): TcpService => {
  throw new Error('the theme words are no request');
};

function themeWith(controller: () => ThemeCommands) {
  return new ThemeRepositoryImpl(noRequests, controller);
}

describe('ThemeRepositoryImpl.requestChangeTheme', () => {
  // The lower-case row pins the exact match: "dark" falls to the light word, as the empty text
  // does.
  it.each([
    ['DARK', 'DARK'],
    ['dark', 'LIGHT'],
    ['LIGHT', 'LIGHT'],
    ['', 'LIGHT'],
  ])('sends %j as the word %s on the push link', async (theme, word) => {
    const words: string[] = [];
    await themeWith(() => ({
      setLightTheme: () => void words.push('LIGHT'),
      setDarkTheme: () => void words.push('DARK'),
    })).requestChangeTheme(theme);
    expect(words).toEqual([word]);
  });

  it('never fails, also when the push link cannot take the word', async () => {
    const theme = themeWith(() => {
      throw new Error('The agent push link is not bound to the platform');
    });
    await expect(theme.requestChangeTheme('DARK')).resolves.toBeUndefined();
  });
});
