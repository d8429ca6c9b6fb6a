/*
 * Checks how the two receipt-review models turn decoded JSON into domain entities and, for the
 * setting, back into JSON text. A reply goes through fromJson and then toEntity, and the result is
 * compared with an entity built by make; a save goes the other way, through fromEntity and
 * writeRecordJson. Written JSON is compared as whole text, so a changed key, key order or default
 * wording fails here.
 */
import { describe, expect, it } from 'vitest';
import n120 from '../../../../dev-agent/fixtures/N120.json';
import n130 from '../../../../dev-agent/fixtures/N130.json';
import { ReceiptReview } from '../../../domain/entities/payment/receipt_review';
import { ReceiptReviewSetting } from '../../../domain/entities/store_rule/receipt_review_setting';
import { writeRecordJson } from '../../../lib/record';
import { writeJson } from '../../../lib/value';
import { ReceiptReviewModel } from './receipt_review_model';
import {
  DEFAULT_GUIDE_MESSAGE_1,
  DEFAULT_GUIDE_MESSAGE_2,
  ReceiptReviewSettingModel,
} from './receipt_review_setting_model';

describe('the receipt review of an order (N120)', () => {
  it('gives the review addresses of the fixture', () => {
    expect(ReceiptReviewModel.fromJson(n120).toEntity()).toEqual(
      ReceiptReview.make({
        orderNumber: '20250307000012',
        reviewUrls: ['https://m.place.naver.com/my/review/receipt?code=K7Q2M9X4'],
      }),
    );
  });

  it('converts an empty list and fails on an address that is a number', () => {
    expect(ReceiptReviewModel.fromJson({ ...n120, REVIEW_URLS: [] }).toEntity().reviewUrls).toEqual([]);
    // The spread replaces only the list, so the order number stays valid; the error must name the
    // element, not just the key.
    expect(() => ReceiptReviewModel.fromJson({ ...n120, REVIEW_URLS: [1] })).toThrow('REVIEW_URLS[0]');
  });
});

describe('the receipt-review setting (N130, N140)', () => {
  it('gives the fixture, the second guide text by default', () => {
    expect(ReceiptReviewSettingModel.fromJson(n130).toEntity()).toEqual(
      ReceiptReviewSetting.make({
        popupDuration: 30,
        guideMessage1: '네이버 영수증 리뷰를 작성하시고, 음료 1병 서비스 받아가세요!',
        guideMessage2: DEFAULT_GUIDE_MESSAGE_2,
      }),
    );
  });

  it('defaults every key of an empty reply and writes the defaults in full', () => {
    const model = ReceiptReviewSettingModel.fromJson({});
    expect(model.toEntity()).toEqual(
      ReceiptReviewSetting.make({
        popupDuration: 30,
        guideMessage1: DEFAULT_GUIDE_MESSAGE_1,
        guideMessage2: DEFAULT_GUIDE_MESSAGE_2,
      }),
    );
    // The doubled backslashes stand for the two characters of a JSON escape, so each line feed of
    // the guide text is written escaped.
    expect(writeJson(model.toJson())).toBe(
      '{"POPUP_DURATION":30,"GUIDE_MSG1":"네이버 영수증 리뷰를 작성하시고, 매장 이벤트에 참여해주세요.",' +
        '"GUIDE_MSG2":"1. 먼저 메뉴를 주문해주세요.\\n2. 스마트폰 카메라로 왼쪽 QR코드 촬영, 웹페이지를 실행해주세요.\\n' +
        '3. 사진 또는 영상을 첨부하여 솔직한 리뷰를 작성해주세요.\\n4. 작성하신 내용을 직원에게 보여주세요.\\n감사합니다.\\n"}',
    );
  });

  it('tells the customer to take a picture of the code, spelt right', () => {
    // Five lines that each end in a line feed split into six parts, the last one empty; dropping
    // the final line feed would fail here.
    expect(DEFAULT_GUIDE_MESSAGE_2.split('\n')).toEqual([
      '1. 먼저 메뉴를 주문해주세요.',
      '2. 스마트폰 카메라로 왼쪽 QR코드 촬영, 웹페이지를 실행해주세요.',
      '3. 사진 또는 영상을 첨부하여 솔직한 리뷰를 작성해주세요.',
      '4. 작성하신 내용을 직원에게 보여주세요.',
      '감사합니다.',
      '',
    ]);
    expect(DEFAULT_GUIDE_MESSAGE_2).not.toContain('촬용');
  });

  // A fraction is cut toward zero, null counts as absent and takes the default, but an empty text
  // is a value and stays empty.
  it.each([
    [{ POPUP_DURATION: 12.7 }, { popupDuration: 12 }],
    [{ GUIDE_MSG1: null }, { guideMessage1: DEFAULT_GUIDE_MESSAGE_1 }],
    [{ GUIDE_MSG1: '' }, { guideMessage1: '' }],
  ])('reads %j', (json, expected) => {
    expect(ReceiptReviewSettingModel.fromJson(json).toEntity()).toMatchObject(expected);
  });

  it('fails on a popup time sent as text', () => {
    // Defaults cover only absent or null keys, so a text of digits is neither converted nor
    // replaced by 30.
    expect(() => ReceiptReviewSettingModel.fromJson({ POPUP_DURATION: '12' })).toThrow('POPUP_DURATION');
  });

  it('is saved (N140) as the one element of its setting list', () => {
    const setting = ReceiptReviewSetting.make({
      popupDuration: 20,
      guideMessage1: '리뷰 이벤트',
      guideMessage2: '1. QR 촬영\n',
    });
    // The model sits unconverted inside a plain map; writeRecordJson writes it through its own
    // toJson, in field order.
    const request = {
      VERSION: '0011',
      WORK_CD: 'N140',
      SETTING_LIST: [ReceiptReviewSettingModel.fromEntity(setting)],
    };
    expect(writeRecordJson(request)).toBe(
      '{"VERSION":"0011","WORK_CD":"N140","SETTING_LIST":[{"POPUP_DURATION":20,"GUIDE_MSG1":"리뷰 이벤트","GUIDE_MSG2":"1. QR 촬영\\n"}]}',
    );
  });
});
