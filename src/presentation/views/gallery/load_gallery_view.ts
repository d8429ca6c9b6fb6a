import type { ComponentType } from 'react';

/**
 * The gallery page for "/gallery", or null in a production build. The build mode is a constant, so
 * a production bundle drops the import and carries none of the gallery.
 */
export function loadGalleryView(): Promise<ComponentType | null> {
  return __KESTRO_BUILD_MODE__ !== 'production'
    ? import('./gallery_view').then((m) => m.GalleryView)
    : Promise.resolve(null);
}

/**
 * The preference pages on the app's services for "/gallery?services", or null in a production
 * build; the caller connects the platform and registers the services first.
 */
export function loadPreferencePagesGallery(): Promise<ComponentType | null> {
  return __KESTRO_BUILD_MODE__ !== 'production'
    ? import('./preference_pages_gallery').then((m) => m.PreferencePagesGallery)
    : Promise.resolve(null);
}

/** The admin console's floors and sale date on the app's services for "/gallery?services&page=admin-floors". */
export function loadAdminFloorsGallery(): Promise<ComponentType | null> {
  return __KESTRO_BUILD_MODE__ !== 'production'
    ? import('./admin_floors_gallery').then((m) => m.AdminFloorsGallery)
    : Promise.resolve(null);
}

/** The product tiles on the app's services for "/gallery?services&page=product-tiles", or null in a production build. */
export function loadProductTilesGallery(): Promise<ComponentType | null> {
  return __KESTRO_BUILD_MODE__ !== 'production'
    ? import('./product_tiles_gallery').then((m) => m.ProductTilesGallery)
    : Promise.resolve(null);
}
