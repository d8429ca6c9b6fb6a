/*
 * Opens a dialog world around the payment flow, in which the method dialogs and the split bill are
 * replaced by small recordings. Opening goes in a fixed order: holders, world, environment and
 * tablet model, then the bloc observer and the dialog registrations. A payment view that opens a
 * method dialog reaches a recorder, which notes the arguments and draws a marker whose route the
 * test can close with a result. The observer and the registrations are shared outside the world,
 * so `close` has to put them back before the next test.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ServiceLocator } from '../core/utils/service_locator';
import type { AppEnv } from '../domain/entities/app_env/app_env';
import type { Product } from '../domain/entities/menu/product';
import { ConfigRepository } from '../domain/repositories/config/config_repository';
import type { DeviceInformation } from '../domain/usecases/platform/device_information';
import { S } from '../generated/l10n';
import { type AnyBloc, Bloc, BlocObserver } from '../lib/bloc/bloc';
import { ChangeNotifierProvider } from '../lib/bloc/bloc_react';
import { useMaybeRoute } from '../lib/navigator/navigator';
import type { Route } from '../lib/navigator/navigator_controller';
import { AppEnvBloc } from '../presentation/blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../presentation/blocs/app_env/app_env_event';
import { AppEnvStatus } from '../presentation/blocs/app_env/app_env_state';
import { UpdatedDetail } from '../presentation/blocs/app_env/updated_detail';
import { CardReaderIntegrityBloc } from '../presentation/blocs/card_reader_integrity/card_reader_integrity_bloc';
import { DeviceModelCheckBloc } from '../presentation/blocs/device_model_check/device_model_check_bloc';
import { DeviceModelCheckEvent } from '../presentation/blocs/device_model_check/device_model_check_event';
import { DeviceModelCheckStatus } from '../presentation/blocs/device_model_check/device_model_check_state';
import { EtcPayBloc } from '../presentation/blocs/etc_pay/etc_pay_bloc';
import { HardSecureNumberBloc } from '../presentation/blocs/hard_secure_number/hard_secure_number_bloc';
import { PartnerEventBloc } from '../presentation/blocs/partner_event/partner_event_bloc';
import { CartViewModel } from '../presentation/viewmodels/cart_view_model';
import { OrderSnapshot } from '../presentation/viewmodels/order_snapshot';
import { CardInsertedCheckedBloc } from '../presentation/views/payment/blocs/card_inserted_checked_bloc/card_inserted_checked_bloc';
import { NumberOfCustomerBloc } from '../presentation/views/product/blocs/number_of_customer/number_of_customer_bloc';
import {
  CASH_DIALOG,
  CREDIT_CARD_DIALOG,
  DUTCH_VIEW,
  GHOST_PASS_DIALOG,
  type PaymentDialogArgs,
  type PaymentMethodDialogArgs,
  QR_DIALOG,
  registerCashDialog,
  registerCreditCardDialog,
  registerDutchView,
  registerGhostPassDialog,
  registerQrDialog,
} from '../presentation/widgets/dialog_registry';
import { type DialogWorld, openDialogWorld, settleUntil } from './dialog_world';
import { until } from './holder_world';
import { menuTable } from './menu_dialog_world';
import { aProduct } from './records';

/** A tablet model with a card reader (payment at the table) and one without. */
export const prepaidModel: DeviceInformation = {
  modelName: async () => 'T2s',
  serialNumber: async () => 'T213P2S40001',
  buildDisplay: async () => 'N2G47O',
};
/**
 * Pass this as `model` for a tablet without a reader; `prepaidModel` is the default.
 */
export const plainModel: DeviceInformation = {
  modelName: async () => 'SM-T500',
  serialNumber: async () => 'R52N60ABCDE',
  buildDisplay: async () => 'RP1A.200720.012',
};

/** The reader identification of a tablet that has read it already. */
export const READER_IDENTITY = 'KSTR000000000001';

/**
 * `as const` keeps the names as literal types, from which `RecordedName` is derived. The split
 * bill is recorded too but is no method dialog, so it joins only in that type.
 */
export const METHOD_DIALOG_NAMES = [CREDIT_CARD_DIALOG, QR_DIALOG, GHOST_PASS_DIALOG, CASH_DIALOG] as const;
export type RecordedName = (typeof METHOD_DIALOG_NAMES)[number] | typeof DUTCH_VIEW;

/** One opening of a method dialog or one building of the split bill, with what it was handed. */
export interface RecordedOpening {
  readonly name: RecordedName;
  readonly args: PaymentMethodDialogArgs;
  /** Closes the dialog's route with `result` (a split bill has none of its own). */
  close(result?: unknown): void;
}

/**
 * Writes its route into the `opening` object it shares with the recorder. The route can be learned
 * only while rendering, through the hook, whereas the entry in `openings` is made earlier, when
 * the recorder is called.
 */
function Recording({ opening }: { readonly opening: { route?: Route | null; name: string } }): ReactNode {
  opening.route = useMaybeRoute();
  return <div data-recorded={opening.name}>{opening.name}</div>;
}

/**
 * The payment's surroundings: the app-wide holders it reads (the store's environment applied through
 * the real holder, the tablet's model classified by the real holder), the menu screen's count
 * holder, the method dialogs and the split bill registered as recordings, and every holder made
 * while the test runs.
 */
export interface PaymentDialogWorld extends DialogWorld {
  readonly appEnv: AppEnvBloc;
  /**
   * `openPaymentDialogWorld` sends this holder no event itself; a test that needs another state
   * has to bring it about.
   */
  readonly integrity: CardReaderIntegrityBloc;
  readonly hardSecureNumber: HardSecureNumberBloc;
  readonly partnerEvent: PartnerEventBloc;
  readonly numberOfCustomer: NumberOfCustomerBloc;
  readonly openings: RecordedOpening[];
  /** The holders of a class made since the world opened, in order. */
  made<B extends AnyBloc>(type: abstract new (...args: never[]) => B): B[];
  /** The order the payment is handed. */
  readonly args: PaymentDialogArgs;
  /** Sends what the app-wide holders send once the reader's identification is stored. */
  storeReaderIdentity(): Promise<void>;
  /** The work codes the agent received, in order. */
  workCodes(): string[];
  dialogs(): HTMLElement[];
  toasts(): string[];
}

export const paymentLines: readonly Product[] = [
  aProduct({ productCode: 'P1', name: '김치찌개', amount: 9000, quantity: 2 }),
  aProduct({ productCode: 'P2', name: '공기밥', amount: 1000, quantity: 1 }),
];

export async function openPaymentDialogWorld(
  store: Partial<AppEnv>,
  model: DeviceInformation = prepaidModel,
): Promise<PaymentDialogWorld> {
  // Loaded before the world opens, so that the first views drawn already find the Korean texts.
  S.loadSync({ languageCode: 'ko' });
  let appEnv: AppEnvBloc | undefined;
  const integrity = new CardReaderIntegrityBloc();
  const hardSecureNumber = new HardSecureNumberBloc();
  const partnerEvent = new PartnerEventBloc();
  const deviceModel = new DeviceModelCheckBloc(model);
  const numberOfCustomer = new NumberOfCustomerBloc();
  const cart = new CartViewModel();
  const world = await openDialogWorld(
    { preferenceSeeds: { agent_ip: '127.0.0.1' } },
    (holders) => {
      // Built in the callback because the clock comes with `holders`. `EtcPayBloc` below also
      // looks up its repository at this moment, so the service locator must hold
      // `ConfigRepository` by the time the callback runs.
      appEnv = new AppEnvBloc({ clock: holders.clock });
      appEnv.add(
        new AppEnvUpdated({
          appEnv: appEnv.state.appEnv,
          updatedDetail: UpdatedDetail.toAdmin,
          skipTabletInfo: true,
          // `store` is spread last and so wins over the table and the reader identification. A
          // test that passes its own `hardSecureNumber` opens the world with that value and can
          // later change it through `storeReaderIdentity`.
          change: (held) => ({
            ...held,
            currentTable: menuTable,
            hardSecureNumber: READER_IDENTITY,
            ...store,
          }),
        }),
      );
      // The selection page's own readers: the other payments, the card check and the cart.
      const etcPay = new EtcPayBloc(ServiceLocator.injector.get(ConfigRepository));
      const card = new CardInsertedCheckedBloc({ clock: holders.clock });
      return [appEnv, integrity, hardSecureNumber, partnerEvent, deviceModel, numberOfCustomer, etcPay, card];
    },
    [<ChangeNotifierProvider key="cart" value={cart} />],
  );
  const env = appEnv!;
  deviceModel.add(DeviceModelCheckEvent.started());
  // Both updates run asynchronously, so opening waits for the two together. Without this a test
  // could draw the payment before the store's settings or the model's classification are there.
  await until(
    () =>
      env.state.status === AppEnvStatus.updateSuccess &&
      deviceModel.state.status === DeviceModelCheckStatus.success,
    'the store environment and the model',
  );

  // Filled only from here on: the holders built above came before the observer and are left out,
  // so `made` gives a test just what its own actions created.
  const made: AnyBloc[] = [];
  // The observer is one static slot for all blocs. The earlier one is kept to be called along with
  // the new one and to be put back by `close`; worlds that overlap must therefore close in reverse
  // order of opening.
  const previousObserver = Bloc.observer;
  Bloc.observer = new (class extends BlocObserver {
    override onCreate(bloc: AnyBloc): void {
      previousObserver.onCreate(bloc);
      made.push(bloc);
    }
    /**
     * Nothing is recorded here; the override only passes events on, so that the earlier observer
     * goes on seeing them.
     */
    override onEvent(bloc: AnyBloc, event: unknown): void {
      previousObserver.onEvent(bloc, event);
    }
  })();

  const openings: RecordedOpening[] = [];
  // Takes the name first and returns the builder that the registry calls with the arguments. Each
  // call of that builder adds an entry, so two openings of the QR dialog give two entries named
  // `QR_DIALOG`, in the order they were built.
  const recorder = (name: RecordedName) => (args: PaymentMethodDialogArgs) => {
    const opening = { name, route: undefined as Route | null | undefined };
    // The route is read when `close` is called, not when the entry is made, since it is still
    // undefined here. With no route, `?.` makes the call do nothing. `act` applies the React
    // updates that closing causes before the test goes on, and `void` keeps its callback
    // synchronous.
    openings.push({ name, args, close: (result) => act(() => void opening.route?.close(result)) });
    return <Recording opening={opening} />;
  };
  // Each registration returns the function that undoes it. They are collected so that `close` can
  // remove all five and no recording stays registered for a later test.
  const removers = [
    registerCreditCardDialog(recorder(CREDIT_CARD_DIALOG)),
    registerQrDialog(recorder(QR_DIALOG)),
    registerGhostPassDialog(recorder(GHOST_PASS_DIALOG)),
    registerCashDialog(recorder(CASH_DIALOG)),
    registerDutchView(recorder(DUTCH_VIEW)),
  ];

  // The totals, the products and `order` in `args` all come from this one snapshot, so they cannot
  // disagree with each other.
  const order = OrderSnapshot.of(paymentLines, ['', '곱빼기'], '천천히');
  const close = world.close;
  return {
    ...world,
    appEnv: env,
    integrity,
    hardSecureNumber,
    partnerEvent,
    numberOfCustomer,
    openings,
    // `instanceof` also matches subclasses. Entries are not taken out when a holder closes, so a
    // dialog opened twice shows both of its holders, the older first.
    made: <B extends AnyBloc>(type: abstract new (...args: never[]) => B) =>
      made.filter((bloc): bloc is B => bloc instanceof type),
    args: {
      totalAmount: order.totalNetSales,
      totalVat: order.totalVat,
      products: order.products,
      order,
      numberOfCustomerBloc: numberOfCustomer,
    },
    async storeReaderIdentity() {
      // The status is already `updateSuccess` from the opening, so waiting for the status alone
      // would end at once. Comparing with this earlier state object makes the wait last until a
      // new state has arrived.
      const before = env.state;
      env.add(
        new AppEnvUpdated({
          appEnv: env.state.appEnv,
          updatedDetail: UpdatedDetail.setHardSecureNumber,
          skipTabletInfo: true,
          change: (held) => ({ ...held, hardSecureNumber: READER_IDENTITY }),
        }),
      );
      await settleUntil(
        () => env.state !== before && env.state.status === AppEnvStatus.updateSuccess,
        'the identification stored',
      );
    },
    // A request without a work code gives an empty text instead of being dropped, so positions
    // match those in `received`.
    workCodes: () => world.agent.control.received.map((r) => r.workCode ?? ''),
    // The `queryAll` form gives an empty list when no dialog is open, where `getAll` would throw,
    // so a test can also assert that none is there.
    dialogs: () => screen.queryAllByRole('dialog'),
    toasts: () => Array.from(document.querySelectorAll('[data-toast]'), (t) => t.textContent ?? ''),
    // The shared registrations and the observer are restored first, so they are back in place even
    // if closing the world fails.
    async close() {
      for (const remove of removers) remove();
      Bloc.observer = previousObserver;
      await close();
    },
  };
}
