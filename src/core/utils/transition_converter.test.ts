import { describe, expect, it } from 'vitest';
import { LargeClass, ListOfLargeClassExtension } from '../../domain/entities/menu/large_class';
import { MiddleClass } from '../../domain/entities/menu/middle_class';
import { ProductMaster } from '../../domain/entities/menu/product_master';
import { ProductMasterEvent } from '../../presentation/blocs/product_master/product_master_event';
import {
  ProductMasterState,
  ProductMasterStatus,
} from '../../presentation/blocs/product_master/product_master_state';
import { aProduct, aSetItem } from '../../test_support/records';
import { TransitionConverter } from './transition_converter';

const middle = (code: string, names: string[]) =>
  MiddleClass.make({
    index: 0,
    largeClassIndex: 0,
    code,
    name: code,
    largeClassCode: '',
    largeClassName: '',
    available: true,
    isHided: false,
    products: names.map((name) => aProduct({ productCode: name, name })),
  });
const large = (code: string, middles: MiddleClass[]) =>
  LargeClass.make({ index: 0, code, name: code, available: true, isHided: false, middleClassList: middles });

const classes = ListOfLargeClassExtension.reindexed([
  large('L1', [middle('M1', ['안창살', '살치살']), middle('M2', ['콜라'])]),
  large('L2', [middle('M3', ['냉면'])]),
]);
const menu = ProductMaster.make({
  largeClassList: classes,
  setItemInfo: [aSetItem({ productCode: 'S1', groupNumber: 'G', name: '사이다' })],
});
const loaded = ProductMasterState.initial().copyWith({
  status: ProductMasterStatus.success,
  productMaster: menu,
  largeClassList: classes,
  expandedMiddleClassList: ListOfLargeClassExtension.expandedMiddleClassList(classes),
});

describe('TransitionConverter', () => {
  it('sums up the menu trees of states and events, and writes every other field as its text form', () => {
    const text = TransitionConverter.toPrettyFormat({
      currentState: ProductMasterState.initial(),
      event: ProductMasterEvent.changed({ largeClassList: classes.slice(1), hasBeenFirstOrder: true }),
      nextState: loaded,
    });
    const tree = '[2 large classes (L1, L2) with 3 middle classes and 4 products]';
    expect(text).toBe(
      'Transition {\n\n' +
        `  [currentState]\n    ${ProductMasterState.initial()},\n\n` +
        '  [event]\n    ProductMasterEvent.changed(largeClassList: [1 large classes (L2) with 1 middle classes and 1 products], ' +
        'hasBeenFirstOrder: true, isFirstOrderInCart: null, isFirstOrderByOrderHistory: null, orderGroupCodeList: null, ' +
        'orderGroupCodeListInCart: null),\n\n' +
        '  [nextState] \n    ProductMasterState(status: ProductMasterStatus.success, ' +
        `productMaster: ProductMaster(largeClassList: ${tree}, setItemInfo: 1 set items), largeClassList: ${tree}, ` +
        'expandedMiddleClassList: [3 middle classes with 4 products], hasBeenFirstOrder: false, isFirstOrderInCart: false, ' +
        'isFirstOrderByOrderHistory: true, orderGroupCodeList: [], orderGroupCodeListInCart: [], ' +
        'ticketMaster: TicketMaster(ticketList: [])),\n  \n}\n    ',
    );
    expect(text).not.toContain('안창살');
  });
});
