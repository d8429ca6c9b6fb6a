/*
 * Declares the contract for reading the store's font settings and, under the same name, its
 * locator token, so one import serves both as type and as lookup key.
 */
import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { FontInfo } from '../../entities/store/font_info';
import type { FetchFontInfoParams } from './params/fetch_font_info_params';

/** The store's font settings. */
export interface FontRepository {
  fetchFontInfo(params: FetchFontInfoParams): Promise<DataState<readonly FontInfo[]>>;
}
export const FontRepository = token<FontRepository>('FontRepository');
