import { DataFailed, type DataState, DataSuccess } from '../../core/resources/data_state';
import { parseJsonObject } from '../../core/resources/json_response';
import { stackOf } from '../../core/usecases/usecase';
import { logger } from '../../core/utils/logger/custom_logger';
import { ServiceLocator } from '../../core/utils/service_locator';
import { toStr } from '../../core/utils/torv_helper/converters';
import { CurrentVan } from '../../domain/entities/app_env/current_van';
import type { OrderNumbers } from '../../domain/entities/order/order_numbers';
import type { Payment } from '../../domain/entities/payment/payment';
import { PendingPayment } from '../../domain/entities/payment/pending_payment';
import type {
  ApprovalJournalRepository,
  UnsettledApproval,
} from '../../domain/repositories/payment/approval_journal_repository';
import type { Clock } from '../../lib/clock/clock';
import type { Preferences } from '../../platform/preferences';
import { ApprovalJournalChannel, type JournalEntry } from '../../platform/transaction';
import { PlatformTransport } from '../../platform/transport';
import { VanResponseData } from '../datasources/controllers/van/van_response_data';
import { AppEnvModel } from '../models/app_env/app_env_model';
import { APP_ENV_KEY } from './config_repository_impl';
import { type VanApprovalInputs, vanApprovalPayment } from './payment_repository_impl';

/**
 * The numbers the agent gave last for each table's new order: a payment asked for after them pays
 * for that order (the payment dialog opens on the numbers it has just been given).
 */
const issuedOrderNumbers = new Map<string, OrderNumbers>();

/** Called when the agent issues a table's new order numbers. */
export function noteIssuedOrderNumbers(tableNumber: string, numbers: OrderNumbers): void {
  issuedOrderNumbers.set(tableNumber, numbers);
}

function journalChannel(): ApprovalJournalChannel {
  return new ApprovalJournalChannel(ServiceLocator.injector.get(PlatformTransport));
}

/** The table the tablet stands at, as the stored environment names it. */
function storedTable(preferences: Preferences): { tableNumber: string; name: string } | undefined {
  const text = preferences.getString(APP_ENV_KEY);
  if (text === undefined) return undefined;
  return AppEnvModel.fromJson(parseJsonObject(text)).currentTable;
}

/** Tells the host's journal which order and table the next VAN approval of this page pays for. */
export async function expectVanApproval(
  preferences: Preferences,
  inputs: VanApprovalInputs,
  channel: ApprovalJournalChannel = journalChannel(),
): Promise<void> {
  const table = storedTable(preferences);
  const numbers = table === undefined ? undefined : issuedOrderNumbers.get(table.tableNumber);
  await channel.expectApproval({
    orderNumber: numbers?.orderNumber ?? '',
    ...(numbers !== undefined && { orderSeq: numbers.orderSeq }),
    tableNumber: table?.tableNumber ?? '',
    tableName: table?.name ?? '',
    paymentKind: inputs.paymentKind,
    amount: inputs.amount,
    vat: inputs.vat,
    installmentMonth: inputs.installmentMonth,
    termNo: inputs.termNo,
    currentVan: inputs.currentVan.code,
  });
}

/** A clock that stands at one moment: the payment built again takes the time its answer left. */
function standingClock(at: Date): Clock {
  return {
    now: () => new Date(at.getTime()),
    nowMs: () => at.getTime(),
    monotonicMs: () => 0,
    setTimeout: () => {
      throw new Error('A standing clock does not run timers');
    },
    clearTimeout: () => {},
    setInterval: () => {
      throw new Error('A standing clock does not run timers');
    },
    clearInterval: () => {},
  };
}

/** The entry's payment, with its order and table, built as the approval built it. */
function pendingPaymentOf(entry: JournalEntry): PendingPayment | undefined {
  const expected = entry.expected;
  if (expected === undefined) return undefined;
  const payment = vanApprovalPayment(
    new VanResponseData(entry.answer),
    {
      paymentKind: expected.paymentKind,
      amount: expected.amount,
      vat: expected.vat,
      installmentMonth: expected.installmentMonth,
      termNo: expected.termNo,
      currentVan: CurrentVan.byCode(expected.currentVan),
    },
    standingClock(new Date(entry.answeredAt)),
  ).toEntity();
  return PendingPayment.make({
    orderNumber: expected.orderNumber,
    orderSeq: expected.orderSeq,
    tableNumber: expected.tableNumber,
    tableName: expected.tableName,
    payment,
  });
}

/** The host's approval journal over the transaction channel. Nothing here reaches the VAN or the agent. */
export class ApprovalJournalRepositoryImpl implements ApprovalJournalRepository {
  private made: ApprovalJournalChannel | undefined;

  /** `channel`: the journal's channel, made on first use from the registered transport when absent. */
  constructor(private readonly channelOf?: () => ApprovalJournalChannel) {}

  private channel(): ApprovalJournalChannel {
    this.made ??= this.channelOf ? this.channelOf() : journalChannel();
    return this.made;
  }

  async unsettledApprovals(): Promise<DataState<readonly UnsettledApproval[]>> {
    try {
      const entries = await this.channel().unsettledApprovals();
      return new DataSuccess(
        entries.map((entry): UnsettledApproval => {
          const pendingPayment = pendingPaymentOf(entry);
          return {
            approvalNumber: entry.approvalNumber,
            approvalDate: entry.approvalDate,
            ...(pendingPayment !== undefined && { pendingPayment }),
          };
        }),
      );
    } catch (error) {
      logger.e(`The approval journal could not be read: ${toStr(error)}`, { error });
      return new DataFailed(error, { stack: stackOf(error) });
    }
  }

  async settleApproval(payment: Payment): Promise<DataState<void>> {
    try {
      await this.channel().settleApproval(payment);
      return DataSuccess.empty;
    } catch (error) {
      // Harmless: the next start finds the payment in its store and settles it then.
      logger.i(`The approval ${payment.approvalNumber} could not be settled: ${toStr(error)}`);
      return new DataFailed(error, { stack: stackOf(error), shouldRecordError: false });
    }
  }
}
