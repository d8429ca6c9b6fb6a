import { createRoot } from 'react-dom/client';
import { CrashReporting } from '../core/report/crash_reporting';
import { canStartLogWriterWorker, startLogWriterWorker } from '../data/datasources/local/log_writer_port';
import { startProductMasterWorkerAhead } from '../data/repositories/product_master_conversion';
import { connectPlatform, platformToken } from '../platform/connect_platform';
import { browserQrScannerFactory } from '../platform/qr_scanner_browser';
import { offerQrScannerProbe } from '../platform/qr_scanner_probe';
import { startScreenDimmer } from '../platform/screen_dimmer';
import {
  loadGalleryView,
  loadServicesGalleryPage,
  registerTestDialogs,
} from '../presentation/views/gallery/load_gallery_view';
import { BuildType, Flavor } from './build_type';
import { connectGalleryServices } from './gallery_services';
import { initializeApp } from './initialize_app';
import { KestroApp } from './kestro_app';
import { startLogWriterAhead } from './log_writer_ahead';
import { rootErrorHooks } from './root_error_hooks';

/** Every error nothing caught, now or later, becomes a fatal crash report; the app goes on. */
function guardZone(): void {
  const report = (error: unknown): void => {
    void CrashReporting.instance.recordError(error, { fatal: true });
  };
  window.addEventListener('error', (event) => report(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => report(event.reason));
}

async function start(): Promise<void> {
  const container = document.getElementById('root')!;
  // A test build's page of the camera scanner alone, for the browser tests of the camera.
  if (offerQrScannerProbe(location.search, browserQrScannerFactory, container)) return;
  if (location.pathname === '/gallery' && new URLSearchParams(location.search).has('services')) {
    const Pages = await loadServicesGalleryPage(new URLSearchParams(location.search).get('page'));
    if (Pages) {
      // The pages work on the app's own services against the host and its agent.
      await initializeApp({ transport: await connectPlatform(), token: platformToken() });
      createRoot(container).render(<Pages />);
      return;
    }
  }
  if (location.pathname === '/gallery') {
    const Gallery = await loadGalleryView();
    if (Gallery) {
      await connectGalleryServices();
      createRoot(container).render(<Gallery />);
      return;
    }
  }
  const token = platformToken();
  // The connection to the host is asked for first: its handshake runs while the page starts on the
  // log writer and the order dialogs' chunk below.
  const connecting = connectPlatform({ token });
  // The log writer's worker comes up while the page connects: the log store, which the root view
  // waits for, would otherwise start it only once the preferences are in.
  const logWriter = canStartLogWriterWorker()
    ? startLogWriterAhead(() => startLogWriterWorker(token))
    : undefined;
  // The order dialogs are a chunk of their own, fetched and run while the app waits for the host:
  // the first screen does not wait for their code to be parsed with its own.
  const orderDialogs = import('../presentation/views/payment/order_dialog_registrations');
  const transport = await connecting;
  // The page stands in for the backlight that the screen-brightness holder sets.
  startScreenDimmer(transport);
  const { crashReportingReady } = await initializeApp({ transport, token, ...(logWriter && { logWriter }) });
  // The order dialogs first, so that a test build's stand-ins replace them; both before the root
  // view is built, which may open them.
  (await orderDialogs).registerOrderDialogs();
  await registerTestDialogs(location.search);
  // Without crash reporting, React's own hooks stay: they print to the console and pass uncaught
  // errors on to the window, where the guard above keeps them.
  const root = createRoot(container, crashReportingReady ? rootErrorHooks(CrashReporting.instance) : {});
  root.render(<KestroApp />);
  // The root view renders in a task of its own; the menu worker's thread starts meanwhile, so that
  // it is up when the menu's answer comes in.
  startProductMasterWorkerAhead();
}

BuildType.newInstance(Flavor.prod).run(() => {
  guardZone();
  void start().catch((error: unknown) => {
    void CrashReporting.instance.recordError(error, { fatal: true });
  });
});
