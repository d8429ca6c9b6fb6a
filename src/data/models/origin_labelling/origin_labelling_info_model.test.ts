/*
 * Reads the N570 reply into the origin labelling entity and checks which keys may be missing. Only
 * the kind is required at the top level, while a product that is present must be complete. The
 * model keeps what the agent sent, and the image address is filtered on the way to the entity.
 */
import { describe, expect, it } from 'vitest';
import n570 from '../../../../dev-agent/fixtures/N570.json';
import { OriginLabelling } from '../../../domain/entities/store_rule/origin_labelling';
import { writeJson } from '../../../lib/value';
import { OriginLabellingInfoModel } from './origin_labelling_info_model';

describe('the N570 fixture', () => {
  it('gives the labelling image and the products in the agent order', () => {
    const info = OriginLabellingInfoModel.fromJson(n570).toEntity();
    expect(info).toMatchObject({
      orgPlaceKindCd: '1',
      orgPlaceImgUrl: 'http://127.0.0.1:25380/images/origin.svg',
      orgPlaceImgNm: 'origin.svg',
    });
    expect(info.originLabellingList.map((o) => o.prodNm)).toEqual([
      '한우 안창살',
      '돼지 삼겹살',
      '김치찌개',
      '공기밥',
    ]);
    expect(info.originLabellingList[0]).toEqual(
      OriginLabelling.make({ prodNm: '한우 안창살', orgPlace: '쇠고기(국내산 한우)' }),
    );
  });
});

describe('the origin labelling', () => {
  it('with its kind alone reads empty and writes all four keys back', () => {
    const model = OriginLabellingInfoModel.fromJson({ ORG_PLACE_KIND_CD: '2' });
    // The exact text fixes the key order and shows that defaults are written out, not left off.
    expect(writeJson(model.toJson())).toBe(
      '{"ORG_PLACE_KIND_CD":"2","ORG_PLACE_IMG_URL":"","ORG_PLACE_IMG_NM":"","PRODCT_LIST":[]}',
    );
  });

  it('reads a null product list as none and fails on one given as text', () => {
    expect(OriginLabellingInfoModel.fromJson({ ...n570, PRODCT_LIST: null }).originLabellingList).toEqual([]);
    // A list sent as text is not parsed, even when the text is valid JSON.
    expect(() => OriginLabellingInfoModel.fromJson({ ...n570, PRODCT_LIST: '[]' })).toThrow('PRODCT_LIST');
  });

  it('reads the products only under the key the agent spells "PRODCT_LIST"', () => {
    // Moves the products to the usual spelling; the unknown key is ignored, so the list reads as
    // empty and nothing fails.
    const { PRODCT_LIST, ...rest } = n570;
    expect(
      OriginLabellingInfoModel.fromJson({ ...rest, PRODUCT_LIST: PRODCT_LIST }).originLabellingList,
    ).toEqual([]);
  });

  it('fails without its kind, even with products, and on a product without its origin', () => {
    const { ORG_PLACE_KIND_CD: _k, ...rest } = n570;
    expect(() => OriginLabellingInfoModel.fromJson(rest)).toThrow('ORG_PLACE_KIND_CD');
    expect(() =>
      OriginLabellingInfoModel.fromJson({ ...n570, PRODCT_LIST: [{ PROD_NM: '공기밥' }] }),
    ).toThrow('PRODCT_LIST[0].ORG_PLACE');
  });

  it('shows no image from an address that is not http or https', () => {
    const model = OriginLabellingInfoModel.fromJson({
      ...n570,
      ORG_PLACE_IMG_URL: 'file:///sdcard/origin.png',
    });
    // The entity gets an empty address, while the model still writes the original one back.
    expect(model.toEntity().orgPlaceImgUrl).toBe('');
    expect(model.toJson().ORG_PLACE_IMG_URL).toBe('file:///sdcard/origin.png');
  });
});
