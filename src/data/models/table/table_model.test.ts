import { describe, expect, it } from 'vitest';
import t4000 from '../../../../dev-agent/fixtures/4000.json';
import n550 from '../../../../dev-agent/fixtures/N550.json';
import { Floor } from '../../../domain/entities/table/floor';
import { Table } from '../../../domain/entities/table/table';
import { TableValidation } from '../../../domain/entities/table/table_validation';
import { writeJson } from '../../../lib/value';
import { FloorModel } from './floor_model';
import { TableInfoModel } from './table_info_model';
import { TableModel } from './table_model';
import { TableValidationModel } from './table_validation_model';

const row = t4000.TBL_LIST[2]!;

describe('the 4000 fixture', () => {
  it('gives one table per row in the agent order, tables not in use included', () => {
    const tables = TableInfoModel.fromJson(t4000).toEntityList();
    expect(tables).toHaveLength(t4000.TBL_LIST.length);
    expect(tables[0]).toEqual(
      Table.make({
        seq: 1,
        floor: 1,
        floorCode: '1',
        floorName: '1층',
        tableNumber: '001',
        name: '1번',
        enabled: true,
        selectedByAnotherUser: false,
        backgroundColor: 0xffe8f1fa,
        foregroundColor: 0xff0070d7,
      }),
    );
    expect(tables.filter((t) => !t.enabled).map((t) => t.tableNumber)).toEqual(['008']);
    expect(tables.filter((t) => t.selectedByAnotherUser).map((t) => t.tableNumber)).toEqual(['002']);
    expect(tables.at(-1)).toMatchObject({
      floorName: '2층 룸',
      backgroundColor: 0xffe8fae9,
      foregroundColor: 0xff009b06,
    });
  });

  it('keeps a count that disagrees with the list', () => {
    const info = TableInfoModel.fromJson({ ...t4000, TBL_CNT: 10, TBL_LIST: t4000.TBL_LIST.slice(0, 3) });
    expect([info.count, info.toEntityList().length]).toEqual([10, 3]);
  });

  it('fails on one row that is no object', () => {
    expect(() => TableInfoModel.fromJson({ ...t4000, TBL_LIST: [row, 'x'] })).toThrow(
      'TBL_LIST[1]: expected object, got text',
    );
  });
});

describe('a table', () => {
  it.each([
    [0, 0xffefebfa, 0xff32009b],
    [1, 0xffe8f1fa, 0xff0070d7],
    [7, 0xffe8f1fa, 0xff0070d7],
    [4, 0xfffaefe8, 0xff9b4100],
    [5, 0xfffae8ec, 0xff9b0025],
    [-1, 0xfffae8ec, 0xff9b0025],
    [12, 0xffefebfa, 0xff32009b],
  ])('on floor %d is drawn in %d on %d', (floor, background, foreground) => {
    expect(TableModel.fromJson({ ...row, FLOOR: floor }).toEntity()).toMatchObject({
      backgroundColor: background,
      foregroundColor: foreground,
    });
  });

  it('takes its floor number as the code when the agent sends none, still writing the code as null', () => {
    const { FLOOR_CD: _c, FLOOR_NM: _n, ...noFloor } = { ...row, FLOOR: 3 };
    const model = TableModel.fromJson(noFloor);
    expect(model.toEntity()).toMatchObject({ floorCode: '3', floorName: '' });
    expect(model.toJson()).toMatchObject({ FLOOR_CD: null, FLOOR_NM: null });
  });

  it.each([
    [undefined, false],
    ['y', false],
    ['Y', true],
  ])('reads the set flag %j as %s', (setYn, selected) => {
    const model = TableModel.fromJson({ ...row, SET_YN: setYn });
    expect(model.toEntity().selectedByAnotherUser).toBe(selected);
  });

  it('reads a sequence of 4.0 as 4 and fails without a table number', () => {
    expect(TableModel.fromJson({ ...row, SEQ: 4.0 }).seq).toBe(4);
    expect(() => TableModel.fromJson({ ...row, TBL_NO: undefined })).toThrow(
      'TBL_NO: expected text, got no value',
    );
  });

  it('stores a table without its colours and derives them again', () => {
    const entity = TableModel.fromJson(row).toEntity();
    const stored = TableModel.fromEntity(entity).toJson();
    expect(stored).toEqual(row);
    expect(TableModel.fromJson(JSON.parse(writeJson(stored))).toEntity()).toEqual(entity);
    expect(TableModel.fromEntity(undefined)).toBeUndefined();
  });
});

describe('floors of the admin filter', () => {
  it('write only their code', () => {
    const floor = Floor.make({
      floorCode: '2',
      floorName: '2F',
      tableNumberList: ['201', '202'],
      isSelected: true,
    });
    const model = FloorModel.fromEntity(floor);
    expect(model.toJson()).toEqual({ FLOOR: '2' });
    expect(model.tableNumberList).toEqual(['201', '202']);
    expect(model.equals(FloorModel.fromEntity({ ...floor, tableNumberList: ['202', '201'] }))).toBe(false);
  });
});

describe('table validation (N550)', () => {
  it('decodes the fixture', () => {
    expect(TableValidationModel.fromJson(n550).toEntity()).toEqual(
      TableValidation.make({ tabletId: '7f3c2a91d04be615', isConnected: false }),
    );
    expect(TableValidationModel.fromJson({ ...n550, CONNECT_YN: 'Y' }).toEntity().isConnected).toBe(true);
  });

  it.each(['Y', 'N'])('writes a connection flag %j back from its entity', (flag) => {
    const reply = { TABLET_ID: n550.TABLET_ID, CONNECT_YN: flag };
    expect(TableValidationModel.fromEntity(TableValidationModel.fromJson(reply).toEntity()).toJson()).toEqual(
      reply,
    );
  });

  it('fails without the tablet id', () => {
    const { TABLET_ID: _id, ...rest } = n550;
    expect(() => TableValidationModel.fromJson(rest)).toThrow('TABLET_ID: expected text, got no value');
  });
});
