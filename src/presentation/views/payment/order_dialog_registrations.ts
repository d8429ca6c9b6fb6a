/**
 * Puts the order dialogs under the names the order button opens them by. Called once at start-up,
 * before the root view is built; a test build may replace any of them afterwards.
 */
export function registerOrderDialogs(): void {
  // Each order dialog registers itself here as it is built.
}
