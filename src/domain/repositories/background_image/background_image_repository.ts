/*
 * Declares the one-call contract for the store's background image. The interface and the token
 * share a name: one serves as the type, the other as the run-time value.
 */
import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { BackgroundImage } from '../../entities/store/background_image';
import type { FetchBackgroundImageParams } from './params/fetch_background_image_params';

/** The store's background image. */
export interface BackgroundImageRepository {
  fetchBackgroundImages(params: FetchBackgroundImageParams): Promise<DataState<BackgroundImage>>;
}
export const BackgroundImageRepository = token<BackgroundImageRepository>('BackgroundImageRepository');
