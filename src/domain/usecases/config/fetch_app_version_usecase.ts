/*
 * Reads the version name through the platform's package info and wraps it in a data state, so a
 * failing read reaches the caller as a DataFailed instead of a rejected promise.
 */
import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse, stackOf, type Usecase } from '../../../core/usecases/usecase';
import { PackageInfo } from '../platform/package_info';

/** The installed app's version name. */
export class FetchAppVersionUsecase implements Usecase<void, DataState<string>> {
  private readonly _packageInfo = onFirstUse(PackageInfo);

  async call(): Promise<DataState<string>> {
    try {
      // Without the await the promise itself would become the data, and its rejection would bypass
      // the catch.
      return new DataSuccess(await this._packageInfo().version());
    } catch (error) {
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }
}
