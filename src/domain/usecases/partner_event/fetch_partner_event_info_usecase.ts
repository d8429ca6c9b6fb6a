/*
 * Fetches the partner events through the repository and keeps the enabled ones whose period
 * contains the current time. The clock is a constructor argument, so a caller can fix the time.
 */
import { DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { type Clock, systemClock } from '../../../lib/clock/clock';
import type { PartnerEvent } from '../../entities/store_rule/partner_event';
import { PartnerEventRepository } from '../../repositories/partner_event/partner_event_repository';

/** The partner events running now, in the agent's order; none when they cannot be fetched. */
export class FetchPartnerEventInfoUsecase implements Usecase<void, readonly PartnerEvent[]> {
  private readonly _partnerEventRepository = onFirstUse(PartnerEventRepository);

  constructor(private readonly clock: Clock = systemClock) {}

  async call(): Promise<readonly PartnerEvent[]> {
    const result = await this._partnerEventRepository().fetchPartnerEventInfo();
    // A failed state and a success without data both end as an empty list, so callers cannot tell
    // them from "no event running".
    if (!(result instanceof DataSuccess) || result.data === undefined) return [];
    // Read once, after the fetch, so every event is compared with the same instant.
    const now = this.clock.nowMs();
    return result.data.eventList.filter(
      (e: PartnerEvent) => e.enabled && now > e.startDateTime.getTime() && now < e.endDateTime.getTime(),
    );
  }
}
