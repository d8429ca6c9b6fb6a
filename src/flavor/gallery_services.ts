import { connectPlatform, platformToken } from '../platform/connect_platform';
import { injectDependencies } from './inject_dependencies';

/**
 * Gives the gallery page the app's services when the host served it, so that its menu demos load
 * the store's menu from the agent and fill the real cart. Elsewhere (a page without the host's
 * token) the gallery shows only what needs no services; a refused connection is only reported.
 */
export async function connectGalleryServices(): Promise<boolean> {
  let token: string;
  try {
    token = platformToken();
  } catch {
    return false;
  }
  try {
    const transport = await connectPlatform({ token });
    await injectDependencies({ transport, token });
    return true;
  } catch (error) {
    console.error('The gallery runs without the app services', error);
    return false;
  }
}
