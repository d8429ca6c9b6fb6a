/** The full-screen browser window a host started for the app, which the app's exit ends. */
export interface KioskWindow {
  close(): void | Promise<void>;
}
