import { DOCUMENT_FILES_PATH } from '../../platform/protocol';

/**
 * The address at which the page shows a file of the documents folder, given by its path relative to
 * that folder ("advertisement/7/1_spring_set.jpg"). Only the advertisement and background folders
 * are served; each name is encoded on its own, so a name with "#", "?" or a blank stays one name.
 */
export function documentFileUrl(path: string): string {
  return `${DOCUMENT_FILES_PATH}/${path.split('/').map(encodeURIComponent).join('/')}`;
}
