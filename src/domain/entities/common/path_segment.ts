/**
 * Whether an agent-supplied name may become one file or folder name on the tablet: not empty, not
 * "." or "..", and free of "/", "\" and control characters, so that it can never step out of the
 * folder it is meant for.
 */
export function isSinglePathSegment(name: string): boolean {
  if (name === '' || name === '.' || name === '..') return false;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  return !/[/\\\u0000-\u001f\u007f]/.test(name);
}
