/*
 * Gets the font settings from the font repository as a readonly list inside a data state, with no
 * choice among the entries made here.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { FontInfo } from '../../entities/store/font_info';
import { FontRepository } from '../../repositories/font/font_repository';
import { FetchFontInfoParams } from '../../repositories/font/params/fetch_font_info_params';

/** The store's font settings (N560), always with the one fixed request. */
export class FetchFontInfoUsecase implements Usecase<FetchFontInfoParams, DataState<readonly FontInfo[]>> {
  private readonly _fontRepository = onFirstUse(FontRepository);

  call(_params: FetchFontInfoParams): Promise<DataState<readonly FontInfo[]>> {
    // Whatever the caller passes is left unused; changing the request means changing the constant.
    return this._fontRepository().fetchFontInfo(FetchFontInfoParams.constant);
  }
}
