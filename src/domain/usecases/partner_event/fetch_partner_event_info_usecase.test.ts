/*
 * Runs the use case against a fake repository and a clock fixed at NOW, so each event's running
 * state depends only on the offsets given to it. One case mixes events on both sides of every
 * condition and checks which survive and in what order; the other checks that a failed fetch
 * becomes an empty list. The locator is reset before and after each test, so a fake registered by
 * one cannot reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '../../../core/resources/data_state';
import { FakeClock } from '../../../lib/clock/fake_clock';
import { PartnerEvent } from '../../entities/store_rule/partner_event';
import { PartnerEventInfo } from '../../entities/store_rule/partner_event_info';
import { PartnerEventRepository } from '../../repositories/partner_event/partner_event_repository';
import { registerFake, resetLocator } from '../test_fixtures';
import { FetchPartnerEventInfoUsecase } from './fetch_partner_event_info_usecase';

const NOW = new Date(2026, 0, 5, 12, 0, 0);
/**
 * Minutes relative to NOW: at(-60) is 11:00 and at(60) is 13:00 on the same day.
 */
const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);

const event = (sequence: string, start: Date, end: Date, enabled = true) =>
  PartnerEvent.make({
    sequence,
    name: sequence,
    startDateTime: start,
    endDateTime: end,
    enabled,
    imageUrl: '',
    imageName: '',
    message: '',
    popupImageUrl: '',
    popupImageName: '',
    popupEnabled: false,
  });

describe('FetchPartnerEventInfoUsecase', () => {
  beforeEach(resetLocator);
  afterEach(resetLocator);

  it('keeps, in order, the enabled events running strictly now', async () => {
    // Both bounds are exclusive, so an event starting or ending exactly at NOW is dropped. The two
    // running events stand in reverse name order, so a sort by sequence would fail the check.
    const events = [
      event('running-2', at(-60), at(60)),
      event('starts-now', NOW, at(60)),
      event('ends-now', at(-60), NOW),
      event('disabled', at(-60), at(60), false),
      event('later', at(1), at(60)),
      event('running-1', at(-1), at(1)),
    ];
    registerFake(PartnerEventRepository, {
      fetchPartnerEventInfo: async () =>
        new DataSuccess(PartnerEventInfo.make({ count: 6, eventList: events, errorCode: '', errorMsg: '' })),
    });
    const result = await new FetchPartnerEventInfoUsecase(new FakeClock(NOW)).call();
    expect(result.map((e) => e.sequence)).toEqual(['running-2', 'running-1']);
  });

  it('gives no event when they cannot be fetched', async () => {
    registerFake(PartnerEventRepository, { fetchPartnerEventInfo: async () => new DataFailed('timeout') });
    expect(await new FetchPartnerEventInfoUsecase(new FakeClock(NOW)).call()).toEqual([]);
  });
});
