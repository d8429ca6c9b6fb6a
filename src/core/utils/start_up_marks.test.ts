/*
 * Shows each start-up view twice, a frame apart, and expects a single performance entry for its
 * mark.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIRST_SCREEN_MARK, ROOT_FIRST_FRAME_MARK, StartUpMarks } from './start_up_marks';

// Longer than a frame, whether the marks wait for one or not.
const frame = () => new Promise<void>((resolve) => setTimeout(resolve, 50));

afterEach(() => {
  // Both clean-ups are needed: this one forgets which names were set, the next removes the
  // recorded entries that the test counts.
  StartUpMarks.resetForTest();
  performance.clearMarks();
});

describe('StartUpMarks', () => {
  it.each([
    ['the root view', () => StartUpMarks.rootShown(), ROOT_FIRST_FRAME_MARK],
    ['the first screen', () => StartUpMarks.firstScreenShown(), FIRST_SCREEN_MARK],
  ])('marks %s once, however often it is shown', async (_name, shown, mark) => {
    shown();
    await frame();
    shown();
    await frame();
    expect(performance.getEntriesByName(mark)).toHaveLength(1);
  });
});
