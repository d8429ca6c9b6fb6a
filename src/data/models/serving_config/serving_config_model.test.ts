/*
 * Checks the serving configuration in both directions, from the N440 reply to the entity and from
 * an edited entity to the N430 body. Single fixture keys are replaced to separate two outcomes:
 * flags, texts and large classes fall back to a default, while the call count and the colour level
 * list make reading fail. The save test compares the exact text written, so key order and escaping
 * are part of what it fixes.
 */
import { describe, expect, it } from 'vitest';
import n440 from '../../../../dev-agent/fixtures/N440.json';
import { ServingConfig } from '../../../domain/entities/serving_config/serving_config';
import { SetOrder } from '../../../domain/entities/serving_config/set_order';
import { writeRecordJson } from '../../../lib/record';
import { JsonEntries, writeJson } from '../../../lib/value';
import { DEFAULT_CALL_MESSAGE, ServingConfigModel } from './serving_config_model';

/**
 * Rest destructuring takes the two reply status keys out and leaves `n440` itself unchanged.
 */
const { ERROR_CD: _e, ERROR_MSG: _m, ...config } = n440;
const read = (changes: Record<string, unknown>) => ServingConfigModel.fromJson({ ...config, ...changes });

describe('the N440 fixture', () => {
  it('gives the serving configuration with its large classes read out of their JSON text', () => {
    expect(ServingConfigModel.fromJson(n440).toEntity()).toEqual(
      ServingConfig.make({
        useCall: true,
        callMessage: '주문하신 메뉴가 준비되었습니다. 픽업존에서 찾아주세요.',
        callCount: 3,
        useStatus: true,
        statusLargeClassCodes: ['L01', 'L03'],
        useCooking: true,
        cookingTime: '15',
        setOrderList: [
          SetOrder.make({ level: '1', waitingTime: '10', colorCode: '#FFD54F' }),
          SetOrder.make({ level: '2', waitingTime: '20', colorCode: '#FF8A65' }),
          SetOrder.make({ level: '3', waitingTime: '30', colorCode: '#E53935' }),
        ],
      }),
    );
  });
});

describe('the serving configuration', () => {
  it('is off everywhere when the agent sends none of the flags', () => {
    // The flags are removed here rather than set to another text: each then reads as 'N', and the
    // entity is true only for 'Y'.
    const { USE_CALL_YN: _a, USE_STATUS_YN: _b, USE_COOKING_YN: _c, ...rest } = config;
    expect(ServingConfigModel.fromJson(rest).toEntity()).toMatchObject({
      useCall: false,
      useStatus: false,
      useCooking: false,
    });
  });

  // Trimming only decides whether the text is blank; the text itself is returned as it came, so
  // the last row keeps its spaces.
  it.each([
    [undefined, DEFAULT_CALL_MESSAGE],
    ['   ', DEFAULT_CALL_MESSAGE],
    [7, DEFAULT_CALL_MESSAGE],
    [['a'], DEFAULT_CALL_MESSAGE],
    ['  픽업대로 와주세요 ', '  픽업대로 와주세요 '],
  ])('reads the call message %j as %j', (raw, expected) => {
    expect(read({ CALL_MSG: raw }).callMessage).toBe(expected);
  });

  // The number 10 is not turned into '10': anything that is not a string gives the default '5'.
  it.each([
    [undefined, '5'],
    [10, '5'],
    ['', '5'],
    ['10', '10'],
    [' 10', ' 10'],
  ])('reads the cooking time %j as %j', (raw, expected) => {
    expect(read({ COOKING_TIME: raw }).cookingTime).toBe(expected);
  });

  // '01,02' makes `JSON.parse` throw and the object text parses to something that is not an array,
  // so both end as no codes. In the mixed array only the number 2 is dropped; the codes around it
  // keep their order.
  it.each([
    ['a JSON text of codes', '["01","02"]', ['01', '02']],
    ['a real array, keeping its texts', ['01', 2, '03'], ['01', '03']],
    ['codes joined by commas', '01,02', []],
    ['a JSON object text', '{"a":"01"}', []],
    ['a blank text', '  ', []],
    ['a number', 1, []],
    ['nothing', undefined, []],
  ])('reads %s as the large classes %j', (_name, raw, expected) => {
    expect(read({ STATUS_LCLS: raw }).statusLargeClassCodes).toEqual(expected);
  });

  // An error inside a list names the element's index and its key. A missing list fails, but an
  // empty one is valid and gives no levels.
  it('fails without a call count or a colour level list', () => {
    expect(() => read({ CALL_COUNT: undefined })).toThrow('CALL_COUNT');
    expect(() => read({ SET_ORDER_LIST: undefined })).toThrow('SET_ORDER_LIST');
    expect(() => read({ SET_ORDER_LIST: [{ LEVEL: '1', WAITING_TIME: 10, COLOR_CD: '#fff' }] })).toThrow(
      'SET_ORDER_LIST[0].WAITING_TIME',
    );
    expect(read({ SET_ORDER_LIST: [] }).toEntity().setOrderList).toEqual([]);
  });

  it('writes the save request (N430) after the version and work code, large classes as JSON text', () => {
    const entity = ServingConfigModel.fromJson(n440).toEntity();
    const edited = {
      ...entity,
      statusLargeClassCodes: ['01', '02'],
      setOrderList: entity.setOrderList.slice(0, 1),
    };
    // The pairs put the version and work code ahead of the model's own keys, which follow in the
    // order `toJson` gives them.
    const request = new JsonEntries([
      ['VERSION', '0011'],
      ['WORK_CD', 'N430'],
      ...Object.entries(ServingConfigModel.fromEntity(edited).toJson()),
    ]);
    // The large classes are JSON text inside JSON, so their quotes appear escaped, whereas the
    // colour levels are written as a real array.
    expect(writeRecordJson(request)).toBe(
      '{"VERSION":"0011","WORK_CD":"N430","USE_CALL_YN":"Y","CALL_MSG":"주문하신 메뉴가 준비되었습니다. 픽업존에서 찾아주세요.",' +
        '"CALL_COUNT":3,"USE_STATUS_YN":"Y","STATUS_LCLS":"[\\"01\\",\\"02\\"]","USE_COOKING_YN":"Y","COOKING_TIME":"15",' +
        '"SET_ORDER_LIST":[{"LEVEL":"1","WAITING_TIME":"10","COLOR_CD":"#FFD54F"}]}',
    );
    expect(ServingConfigModel.fromEntity(edited).statusLargeClassCodes).toHaveLength(2);
    // Compact form without spaces: two brackets, two quoted codes of 4 characters and one comma
    // make 2 + 8 + 1 = 11.
    expect((ServingConfigModel.fromEntity(edited).toJson().STATUS_LCLS as string).length).toBe(11);
  });

  it('survives a save and a read unchanged, no codes written as []', () => {
    const entity = { ...ServingConfigModel.fromJson(n440).toEntity(), statusLargeClassCodes: [] };
    const written = ServingConfigModel.fromEntity(entity).toJson();
    expect(written.STATUS_LCLS).toBe('[]');
    // Passing through real text shows that '[]' is parsed back to an empty array, so the entity
    // read again equals the one saved.
    expect(ServingConfigModel.fromJson(JSON.parse(writeJson(written))).toEntity()).toEqual(entity);
  });
});
