import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { TabletPower } from '../platform/tablet_power';

/** Shuts the tablet down, as the agent orders it. */
export class ShutDownTabletUsecase implements Usecase<void, void> {
  private readonly _power = onFirstUse(TabletPower);

  call(): Promise<void> {
    return this._power().shutDown();
  }
}
