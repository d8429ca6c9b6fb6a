/*
 * Gives the use-case tests ready-made entities and a way to put fakes where the use cases look for
 * their repositories. The fakes go into the one shared ServiceLocator.injector, so a test calls
 * resetLocator first and registerFake after it; the other order would wipe the fakes. The entity
 * builders make a new object per call, and the caller's changes win over the defaults.
 */
import { DataFailed, DataSuccess } from '../../core/resources/data_state';
import { ServiceLocator } from '../../core/utils/service_locator';
import type { Key } from '../../lib/locator/locator';
import { aProduct } from '../../test_support/records';
import { AppEnv } from '../entities/app_env/app_env';
import { CurrentVan } from '../entities/app_env/current_van';
import type { Product, ProductFields } from '../entities/menu/product';
import { PosProductRegistrationType } from '../entities/order/pos_product_registration_type';
import { PrepaidRequest } from '../entities/order/prepaid_request';
import { Payment } from '../entities/payment/payment';
import { PaymentKind } from '../entities/payment/payment_kind';
import { StoreInfo } from '../entities/store/store_info';

/** Code shared by the use-case tests: fixed entities and fakes registered in the real locator. */

/** A fresh, empty locator that replaces entries, as the app's registration runs it. */
export function resetLocator(): void {
  ServiceLocator.injector.reset();
  // Lets a test register a second fake under a key that a setup step has already filled.
  ServiceLocator.injector.allowReassignment = true;
}

/**
 * Registers `impl` under `key`. A call of an operation the fake does not have fails the test at
 * once instead of returning undefined.
 */
export function registerFake<T extends object>(key: Key<T>, impl: Partial<T>): T {
  // Only the proxy has the guard, so tests should call through it or the locator rather than
  // through impl.
  const fake = new Proxy(impl, {
    get(target, prop, receiver) {
      // An absent 'then' must read as undefined, or a promise resolved with the fake would take it
      // for a thenable and call it.
      if (prop in target || typeof prop === 'symbol' || prop === 'then')
        return Reflect.get(target, prop, receiver);
      // Reading a missing name does not throw; only calling the returned function does. A missing
      // data field therefore reads as a function, not as undefined.
      return () => {
        throw new Error(`unexpected call: ${String(prop)}`);
      };
    },
  }) as T;
  ServiceLocator.injector.registerSingleton(key, fake);
  return fake;
}

export const appEnvFixture = (changes: Partial<AppEnv> = {}): AppEnv =>
  AppEnv.copyWith(AppEnv.defaults, {
    deviceId: 'DEV-1',
    posSerial: 'POS-1',
    hardSecureNumber: 'HW-SECURE',
    softSecureNumber: 'SW-SECURE',
    termNo: 'T1001',
    subTermNo: 'S01',
    bizNo: '1234567890',
    currentVan: CurrentVan.kisVan,
    vanIP: '10.0.0.1',
    vanPort: '7000',
    currentVanIP: '10.0.0.1',
    currentVanPort: '7000',
    ...changes,
  });

export const paymentFixture = (changes: Partial<Payment> = {}): Payment =>
  Payment.make({
    seq: 1,
    paymentKind: PaymentKind.creditCard,
    amount: 15000,
    vat: 1364,
    approvalNumber: 'A100',
    approvalDate: '20260105',
    cardNumber: '1234-56**-****-7890',
    updateDate: '20260105120000',
    isCanceled: false,
    cardType: 'CREDIT',
    installmentMonth: '0',
    validationTerm: '2812',
    cardCompanyCode: '01',
    cardIssuerCode: 'I1',
    cardIssuerName: 'Issuer',
    cardAcquirerCode: 'Q1',
    cardAcquirerName: 'Acquirer',
    vanTerminalNumber: 'VT1',
    vanSlipNumber: 'SLIP1',
    cardCompanyTerminalNumber: 'CT1',
    cardInFlag: '',
    tranUniqueNumber: 'TU1',
    catId: 'CAT1',
    isPayco: false,
    transactionTypeFlag: '',
    paycoApprovalInfoJson: '',
    ...changes,
  });

export const productFixture = (fields: Partial<ProductFields>): Product =>
  aProduct({ quantity: 1, mainPosAlarm: 'Y', adminAlarm: 'N', ...fields });

/**
 * The lists are replaced, not merged: passing payments drops the default payment with seq 7. The
 * default product amount (9000) and payment amount (15000) are independent, so a test on totals
 * should set both.
 */
export const prepaidRequestFixture = (changes: Partial<PrepaidRequest> = {}): PrepaidRequest =>
  PrepaidRequest.make({
    tableNumber: '12',
    tableName: 'T-12',
    orderNumber: 'ORD-1',
    orderSeq: 3,
    shouldRemainTableInfo: true,
    products: [productFixture({ productCode: 'P1', name: 'Bibimbap', amount: 9000 })],
    payments: [paymentFixture({ seq: 7 })],
    numberOfCustomers: 2,
    useUserPrinter: true,
    usePrintCustomerReceipt: false,
    requestMessages: [],
    kitchenMemo: 'no onion',
    useNaverReview: false,
    posProductRegistrationType: PosProductRegistrationType.inReverseOrder,
    ...changes,
  });

/** The answers of the store-information request that the order use cases ask for the sale date. */
export const storeInfoAnswers = {
  saleDate: (saleDate: string) => new DataSuccess(StoreInfo.make({ saleDate })),
  failed: (code: string) => new DataFailed<StoreInfo>(code),
};

/** A fixed UUID source. */
export const fixedUuids = (...uuids: string[]) => {
  let i = 0;
  // The index moves on even when the list has run out: fixedUuids('a') gives 'a', then 'uuid-2',
  // then 'uuid-3'.
  return { v4: () => uuids[i++] ?? `uuid-${i}` };
};
