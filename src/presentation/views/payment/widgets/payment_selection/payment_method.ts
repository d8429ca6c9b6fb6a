import type { DeviceModelType } from '../../../../../core/utils/device_model_type';
import { DeviceModelTypeExtension } from '../../../../../core/utils/device_model_type_extension';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { CashPaymentType } from '../../../../../domain/entities/app_env/cash_payment_type';
import { QrPaymentType } from '../../../../../domain/entities/app_env/qr_payment_type';

/** The method buttons of the payment selection, in the order they are shown. */
export type _PaymentMethod =
  'creditCard' | 'qrPayment' | 'ghostPass' | 'dutchPay' | 'cashEtcPay' | 'cashPostpaid' | 'cashRegular';

const shownWhen: Record<_PaymentMethod, (appEnv: AppEnv, model: DeviceModelType) => boolean> = {
  creditCard: () => true,
  qrPayment: (appEnv, model) =>
    appEnv.qrPaymentType !== QrPaymentType.none && DeviceModelTypeExtension.supportsPrepaid(model),
  ghostPass: (appEnv) => appEnv.useGhostPass,
  dutchPay: (appEnv) => appEnv.useDutchPay,
  cashEtcPay: (appEnv) => appEnv.cashPaymentType === CashPaymentType.etcPay,
  cashPostpaid: (appEnv) => appEnv.cashPaymentType === CashPaymentType.postpaid,
  cashRegular: (appEnv) =>
    appEnv.cashPaymentType === CashPaymentType.all ||
    appEnv.cashPaymentType === CashPaymentType.withoutCashReceipt,
};

export const _PaymentMethod = {
  values: Object.keys(shownWhen) as readonly _PaymentMethod[],

  /** Whether the store's settings and the tablet's model allow the method. */
  isVisibleFor(method: _PaymentMethod, appEnv: AppEnv, model: DeviceModelType): boolean {
    return shownWhen[method](appEnv, model);
  },

  /** The allowed methods, in display order; at most one of the three cash buttons. */
  visibleFor(appEnv: AppEnv, model: DeviceModelType): readonly _PaymentMethod[] {
    return _PaymentMethod.values.filter((method) => _PaymentMethod.isVisibleFor(method, appEnv, model));
  },
};
