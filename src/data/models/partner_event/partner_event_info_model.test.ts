/*
 * Checks how the partner-event reply and its elements turn JSON into entities, using a fixture
 * reply and copies of its first event with a few keys replaced. `fromJson` checks keys and types,
 * while period texts are parsed later in `toEntity`, so a bad date passes the first step and
 * throws in the second. Expected dates use the local-time constructor, except for the text that
 * carries a zone mark.
 */
import { describe, expect, it } from 'vitest';
import n110 from '../../../../dev-agent/fixtures/N110.json';
import { PartnerEvent } from '../../../domain/entities/store_rule/partner_event';
import { FakeClock } from '../../../lib/clock/fake_clock';
import { PartnerEventInfoModel } from './partner_event_info_model';
import { PartnerEventModel } from './partner_event_model';

const event = n110.EVENT_LIST[0]!;
/**
 * The changes are spread last, so they win over the fixture's values. The result is the model, not
 * the entity, which lets a test tell a decoding failure from a conversion failure.
 */
const read = (changes: Record<string, unknown>) => PartnerEventModel.fromJson({ ...event, ...changes });
/** The rule of the partner-event use case: enabled, started before now and ending after now. */
const isCurrent = (e: PartnerEvent, clock: FakeClock) =>
  e.enabled && e.startDateTime.getTime() < clock.nowMs() && e.endDateTime.getTime() > clock.nowMs();

describe('the N110 fixture', () => {
  it('gives every event with its period in local time', () => {
    const info = PartnerEventInfoModel.fromJson(n110).toEntity();
    expect([info.count, info.errorCode, info.errorMsg]).toEqual([2, 'E0000', '']);
    // Months count from zero in `Date`, so (2025, 2, 1) is 1 March and (2025, 3, 1) is 1 April.
    expect(info.eventList[0]).toEqual(
      PartnerEvent.make({
        sequence: 'E001',
        name: '제로페이 10% 할인',
        startDateTime: new Date(2025, 2, 1),
        endDateTime: new Date(2025, 3, 1),
        enabled: true,
        imageUrl: 'http://127.0.0.1:25380/images/event_zeropay.png',
        imageName: 'event_zeropay.png',
        message: '제로페이로 결제하시면 10% 즉시 할인됩니다.',
        popupImageUrl: 'http://127.0.0.1:25380/images/event_zeropay_popup.png',
        popupImageName: 'event_zeropay_popup.png',
        popupEnabled: true,
      }),
    );
    expect(info.eventList[1]).toMatchObject({
      startDateTime: new Date(2025, 2, 15, 10, 0, 0),
      endDateTime: new Date(2025, 3, 15, 22, 0, 0),
      enabled: false,
      popupImageUrl: '',
      popupEnabled: false,
    });
  });
});

describe('a partner event', () => {
  it('given as dates alone runs from the start of its first day to the start of its last', () => {
    const march = read({ START_DATE: '20250301', END_DATE: '20250331' }).toEntity();
    expect([march.startDateTime, march.endDateTime]).toEqual([new Date(2025, 2, 1), new Date(2025, 2, 31)]);
    expect(isCurrent(march, new FakeClock(new Date(2025, 2, 30, 23, 59)))).toBe(true);
    // The end "20250331" is midnight at the start of 31 March, so by noon that day the event is
    // over; 23:59 on the 30th is still inside.
    expect(isCurrent(march, new FakeClock(new Date(2025, 2, 31, 12, 0)))).toBe(false);
    // Both comparisons are strict, so at the exact start instant the event is not yet current.
    expect(isCurrent(march, new FakeClock(new Date(2025, 2, 1, 0, 0)))).toBe(false);
  });

  // Only the text ending in "Z" names a fixed instant, hence `Date.UTC`; the others are read as
  // local time.
  it.each([
    ['2025-03-15T10:00:00', new Date(2025, 2, 15, 10)],
    ['2025-03-15 10:00', new Date(2025, 2, 15, 10)],
    ['20250315T1000', new Date(2025, 2, 15, 10)],
    ['2025-03-15T01:00:00Z', new Date(Date.UTC(2025, 2, 15, 1))],
  ])('reads the start %j', (text, expected) => {
    expect(read({ START_DATE: text }).toEntity().startDateTime).toEqual(expected);
  });

  it('fails the conversion on an end written with slashes', () => {
    expect(() => read({ END_DATE: '2025/03/31' }).toEntity()).toThrow('END_DATE is not a date');
    // The first event is good and the second is not: the reply still decodes, but its conversion
    // gives no partial list.
    const info = PartnerEventInfoModel.fromJson({
      ...n110,
      EVENT_LIST: [event, { ...event, END_DATE: '2025/03/31' }],
    });
    expect(() => info.toEntity()).toThrow('END_DATE');
  });

  it('reads empty texts for its optional keys and fails without its popup flag', () => {
    const {
      EVENT_NAME: _a,
      FILE_URL: _b,
      FILE_NAME: _c,
      MSG: _d,
      POPUP_FILE_URL: _e,
      POPUP_FILE_NAME: _f,
      ...rest
    } = event;
    expect(PartnerEventModel.fromJson(rest).toEntity()).toMatchObject({
      name: '',
      imageUrl: '',
      imageName: '',
      message: '',
      popupImageUrl: '',
      popupImageName: '',
    });
    // The popup flag has no default, so its absence fails already in `fromJson`, before any entity
    // is asked for.
    const { POPUP_USE_YN: _p, ...noPopupFlag } = event;
    expect(() => PartnerEventModel.fromJson(noPopupFlag)).toThrow('POPUP_USE_YN');
  });

  it('is not enabled for "y"', () => {
    // The flag is compared with "Y" exactly, so lower case counts as off.
    expect(read({ USE_YN: 'y' }).toEntity().enabled).toBe(false);
  });

  it('loads no image from an address that is not http or https', () => {
    const entity = read({
      FILE_URL: 'file:///sdcard/a.png',
      POPUP_FILE_URL: 'javascript:alert(1)',
    }).toEntity();
    expect([entity.imageUrl, entity.popupImageUrl]).toEqual(['', '']);
  });
});

describe('the partner event reply', () => {
  it('without a message writes it as null and has an empty one', () => {
    const { ERROR_MSG: _m, ...rest } = n110;
    // The count of 5 beside two events shows that `count` is taken from the reply and not derived
    // from the list.
    const model = PartnerEventInfoModel.fromJson({ ...rest, EVENT_CNT: 5 });
    expect(model.toJson().ERROR_MSG).toBeNull();
    expect(model.toEntity()).toMatchObject({ count: 5, errorMsg: '' });
    expect(model.toEntity().eventList).toHaveLength(2);
  });
});
