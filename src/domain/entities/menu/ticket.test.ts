/*
 * Checks how a ticket turns into a cart product. One complete ticket serves as the base record,
 * and each case overrides just the fields it is about, then reads the product that `toProduct`
 * returns. The cases cover copied values, product defaults, the hide and enabled flags, and object
 * identity.
 */
import { describe, expect, it } from 'vitest';
import { OverTimeFlag } from './over_time_flag';
import { Ticket } from './ticket';
import { TicketProductType } from './ticket_product_type';

const ticket = (fields: Partial<Ticket>) =>
  Ticket.make({
    code: 'T1',
    ticketProductCode: 'TP1',
    productCode: 'P100',
    productName: '무한리필 2시간',
    ticketTime: 120,
    checkNumberOfCustomer: true,
    overTimeFlag: OverTimeFlag.additionalFee,
    addTimeBase: 10,
    addTimeProductCode: 'P101',
    ticketProductType: TicketProductType.ticket,
    indexNo: 1,
    taxType: '02',
    taxRate: 10,
    amount: 25000,
    discountMethodCode: '0',
    discountTypeCode: '01',
    discountRate: 10,
    discountAmount: 0,
    vat: 2500,
    imageUrl: 'http://img/1.png',
    imageFile: '1.png',
    description: '설명',
    toOrderMinQuantity: 1,
    toOrderUnitQuantity: 1,
    guideMsgYn: 'Y',
    svcGb: '0',
    hideYn: 'N',
    updateDatetime: '20240305120000',
    enabled: true,
    ...fields,
  });

describe('Ticket.toProduct', () => {
  it('copies what a cart line needs and gives the rest the product defaults', () => {
    const p = Ticket.toProduct(ticket({}));
    // Only the listed keys are compared. `quantity`, `largeClassCode`, `stockManageYn` and the two
    // alarm flags are not passed by `toProduct`, so their values here pin the defaults of
    // `Product.make`.
    expect(p).toMatchObject({
      productCode: 'P100',
      name: '무한리필 2시간',
      amount: 25000,
      vat: 2500,
      taxTypeCode: '02',
      taxRate: 10,
      discountTypeCode: '01',
      discountRate: 10,
      imageUrl: 'http://img/1.png',
      description: '설명',
      updateDatetime: '20240305120000',
      toOrderMinQuantity: 1,
      guideMsgYn: 'Y',
      available: 'Y',
      soldOutYn: 'N',
      hideYn: 'N',
      toOrderMaxQuantity: 0,
      quantity: 0,
      largeClassCode: '',
      stockManageYn: 'N',
      mainPosAlarm: 'Y',
      adminAlarm: 'Y',
    });
    expect(p.setGroupInfo).toEqual([]);
    expect(p.ticketList).toEqual([]);
  });

  // `available` follows `enabled` alone: the hidden ticket in the first row is still available.
  it.each([
    ['Y', true, 'Y', 'Y'],
    ['y', true, 'N', 'Y'],
    ['', false, 'N', 'N'],
  ])('hideYn %j (enabled %s) gives hideYn %j and available %j', (hideYn, enabled, hidden, available) => {
    const p = Ticket.toProduct(ticket({ hideYn, enabled }));
    expect([p.hideYn, p.available]).toEqual([hidden, available]);
  });

  // `toBe` compares identity, so two products made from one ticket must be separate objects.
  it('makes a new product each time', () => {
    const t = ticket({});
    expect(Ticket.toProduct(t)).not.toBe(Ticket.toProduct(t));
  });
});
