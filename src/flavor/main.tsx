/*
 * Renders the gallery at its own path if it loads, and otherwise the app, whose rendering is asked
 * for before the host is connected and the services are registered.
 */
import { createRoot } from 'react-dom/client';
import { ServiceLocator } from '../core/utils/service_locator';
import { connectPlatform, platformToken } from '../platform/connect_platform';
import { loadGalleryView } from '../presentation/views/gallery/load_gallery_view';
import { KestroApp } from './kestro_app';

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  if (location.pathname === '/gallery') {
    const Gallery = await loadGalleryView();
    // Without a gallery, this path shows the app too.
    if (Gallery) {
      root.render(<Gallery />);
      return;
    }
  }
  root.render(<KestroApp />);
  const transport = await connectPlatform();
  await ServiceLocator.injectDependencies({ transport, token: platformToken() });
}

void main();
