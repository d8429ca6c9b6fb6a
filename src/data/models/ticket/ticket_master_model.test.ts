/*
 * Checks the ticket master in both directions: agent rows to entities, and entities back to the
 * rows that are written. The whole fixture proves the round trip, while the single-key tests lay
 * their changes over its first row, so that one key at a time decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import n580 from '../../../../dev-agent/fixtures/N580.json';
import { OverTimeFlag } from '../../../domain/entities/menu/over_time_flag';
import { TicketProductType } from '../../../domain/entities/menu/ticket_product_type';
import { deepEqual, writeJson } from '../../../lib/value';
import { TicketMasterModel } from './ticket_master_model';
import { TicketModel } from './ticket_model';

const pass = n580.TICKET_INFO[0]!;
const entity = (changes: Record<string, unknown>) => TicketModel.fromJson({ ...pass, ...changes }).toEntity();

describe('the N580 fixture', () => {
  it('gives one ticket per row in the agent order', () => {
    const master = TicketMasterModel.fromJson(n580).toEntity();
    // The expected rows are computed from the fixture, so it can gain tickets without a change
    // here. What the kind codes mean is pinned separately, in the table of single keys below.
    expect(
      master.ticketList.map((t) => [t.ticketProductCode, t.productCode, t.ticketProductType.name]),
    ).toEqual(
      n580.TICKET_INFO.map((r) => [r.TK_PROD_CD, r.PROD_CD, TicketProductType.byCode(r.PROD_KIND_CD).name]),
    );
    expect(master.ticketList[0]).toMatchObject({
      code: 'TK01',
      productName: '돼지 무한리필 이용권 (성인)',
      ticketTime: 90,
      checkNumberOfCustomer: true,
      overTimeFlag: OverTimeFlag.additionalFee,
      addTimeBase: 30,
      addTimeProductCode: 'P5003',
      ticketProductType: TicketProductType.ticket,
      amount: 19900,
      taxType: '01',
      updateDatetime: '20250301093000',
      enabled: true,
    });
  });

  it('writes back the rows it read', () => {
    const text = writeJson(TicketMasterModel.fromJson(n580).toJson());
    expect(JSON.parse(text)).toEqual({ TICKET_INFO: n580.TICKET_INFO });
    // Parsing the text turns 19900.0 and 19900 into the same number, so only the text itself can
    // show that a real field keeps its decimal point when the amount is whole.
    expect(text).toContain('"SALE_UPRC":19900.0');
  });

  // This holds only while the fixture rows are in the form fromEntity writes: SOLD_OUT_YN "N",
  // since the entity drops that flag, and times without leading zeros or blanks.
  it('writes the same rows back from its entity, times and codes as the agent sent them', () => {
    const read = TicketMasterModel.fromJson(n580);
    expect(writeJson(TicketMasterModel.fromEntity(read.toEntity()).toJson())).toBe(writeJson(read.toJson()));
  });
});

describe('a ticket', () => {
  it('defaults its discount codes, the method to "1"', () => {
    // Taking the two keys out of the row makes them truly absent, which is what calls up the
    // defaults.
    const { DC_PROC_TYPE_CD: _m, DC_TYPE_CD: _t, ...row } = pass;
    const model = TicketModel.fromJson(row);
    expect([model.discountMethodCode, model.discountTypeCode]).toEqual(['1', '00']);
    expect(model.toJson()).toMatchObject({ DC_PROC_TYPE_CD: '1', DC_TYPE_CD: '00' });
  });

  // A time that is no decimal number counts 0, but blanks around it and a minus sign are accepted:
  // " -15 " gives -15. An unknown or empty kind becomes sub, and a flag is set by a capital "Y"
  // alone.
  it.each([
    [{ TK_TIME: '90' }, { ticketTime: 90 }],
    [{ TK_TIME: '' }, { ticketTime: 0 }],
    [{ TK_TIME: '1h' }, { ticketTime: 0 }],
    [{ TK_TIME: ' -15 ' }, { ticketTime: -15 }],
    [{ ADD_TIME_BASE: 'x' }, { addTimeBase: 0 }],
    [{ PROD_KIND_CD: '9' }, { ticketProductType: TicketProductType.sub }],
    [{ PROD_KIND_CD: '' }, { ticketProductType: TicketProductType.sub }],
    [{ PROD_KIND_CD: '0' }, { ticketProductType: TicketProductType.normal }],
    [{ OVER_TIME_FG: '2' }, { overTimeFlag: OverTimeFlag.complete }],
    [
      { USE_YN: 'N', CHK_GST_YN: 'y' },
      { enabled: false, checkNumberOfCustomer: false },
    ],
    [{ INDEX_NO: 3.0 }, { indexNo: 3 }],
  ])('reads %o as %o', (changes, expected) => {
    expect(entity(changes)).toMatchObject(expected);
  });

  // INDEX_NO is declared as a number, so the text "3" is refused and not converted, unlike the
  // times, which arrive as text. An empty ticket list is valid.
  it('fails on an index sent as text and on a row that is no object', () => {
    expect(() => TicketModel.fromJson({ ...pass, INDEX_NO: '3' })).toThrow(
      'INDEX_NO: expected number, got text',
    );
    expect(() => TicketMasterModel.fromJson({ TICKET_INFO: [pass, null] })).toThrow(
      'TICKET_INFO[1]: expected object, got null',
    );
    expect(TicketMasterModel.fromJson({ TICKET_INFO: [] }).toEntity().ticketList).toEqual([]);
  });

  // Comparing records notices a ticket that sells out; comparing entities does not.
  it('keeps the sold-out flag in the record but not in the entity', () => {
    const a = TicketModel.fromJson(pass);
    const b = TicketModel.fromJson({ ...pass, SOLD_OUT_YN: 'Y' });
    expect(a.equals(b)).toBe(false);
    expect(deepEqual(a.toEntity(), b.toEntity())).toBe(true);
  });
});
