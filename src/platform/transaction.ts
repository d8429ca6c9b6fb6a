import type { PlatformTransport } from './transport';

/** The transaction service's method channel: one method per command type, one text each way. */
export const TRANSACTION_CHANNEL = 'app.channel.transaction';
/** Its event channel: the service's progress events (reader prompts), each a JSON text. */
export const TRANSACTION_EVENT_CHANNEL = 'app.channel.transaction.event';

/** The command types the transaction service answers, each the name of a channel method. */
export const TRANSACTION_COMMAND_TYPES = ['DC', 'HC', 'HP', 'MD', 'SC', 'UC'] as const;
export type TransactionCommandType = (typeof TRANSACTION_COMMAND_TYPES)[number];

export function isTransactionCommandType(value: string): value is TransactionCommandType {
  return (TRANSACTION_COMMAND_TYPES as readonly string[]).includes(value);
}

/**
 * Card reader and VAN records travel as Base64 of their UTF-8 JSON text; the others as the JSON text
 * itself.
 */
export function usesBase64(commandType: string): boolean {
  return commandType === 'DC' || commandType === 'HC';
}

/** The event channel's methods: a connection receives events between "listen" and "cancel". */
export type TransactionEventMethod = 'listen' | 'cancel';
/** The name of every event the event channel sends; its data is the event's JSON text. */
export const TRANSACTION_EVENT = 'event';

const channels = new WeakMap<PlatformTransport, TransactionChannel>();

/**
 * The app's side of the two transaction-service channels. Events form one broadcast stream per
 * connection: the host is asked to send them while at least one listener is subscribed.
 */
export class TransactionChannel {
  private readonly listeners = new Set<(text: string) => void>();
  private unsubscribeTransport: (() => void) | undefined;

  private constructor(private readonly transport: PlatformTransport) {}

  /** The one channel object of a connection, so that every listener shares one subscription. */
  static of(transport: PlatformTransport): TransactionChannel {
    let channel = channels.get(transport);
    if (!channel) {
      channel = new TransactionChannel(transport);
      channels.set(transport, channel);
    }
    return channel;
  }

  /**
   * Invokes the method named after the command type with one text argument; resolves with the
   * service's answer text, or null when it gave none. Rejects with a `PlatformError` when the call
   * fails.
   */
  async invoke(method: string, argument: string): Promise<string | null> {
    const result = await this.transport.call<unknown>(TRANSACTION_CHANNEL, method, argument);
    if (result === null || result === undefined) return null;
    return typeof result === 'string' ? result : String(result);
  }

  /** Subscribes to the events; returns the function that ends the subscription. */
  listen(onEvent: (text: string) => void): () => void {
    if (this.listeners.size === 0) this.subscribe();
    // Each subscription is its own entry, even when the same function subscribes twice.
    const entry = (text: string): void => onEvent(text);
    this.listeners.add(entry);
    return () => {
      if (!this.listeners.delete(entry)) return;
      if (this.listeners.size === 0) this.unsubscribe();
    };
  }

  private subscribe(): void {
    this.unsubscribeTransport = this.transport.listen(TRANSACTION_EVENT_CHANNEL, (event, data) => {
      if (event !== TRANSACTION_EVENT) return;
      const text = typeof data === 'string' ? data : JSON.stringify(data);
      for (const listener of Array.from(this.listeners)) listener(text);
    });
    // Calls reach the host in order, so a command sent after this line finds the subscription.
    this.transport.call(TRANSACTION_EVENT_CHANNEL, 'listen').catch(() => {});
  }

  private unsubscribe(): void {
    this.unsubscribeTransport?.();
    this.unsubscribeTransport = undefined;
    this.transport.call(TRANSACTION_EVENT_CHANNEL, 'cancel').catch(() => {});
  }
}

/**
 * What the page says of the payment it is about to ask the VAN for, kept with the next approval the
 * service hands to this connection: the order and table it pays for, and what building the payment
 * again needs that the VAN's answer does not carry. Never the card's data.
 */
export interface ApprovalExpectation {
  readonly orderNumber: string;
  readonly orderSeq?: number;
  readonly tableNumber: string;
  readonly tableName: string;
  readonly paymentKind: 'creditCard' | 'qr';
  readonly amount: number;
  readonly vat: number;
  readonly installmentMonth: number;
  readonly termNo: string;
  /** The `CurrentVan` code the card number is masked for. */
  readonly currentVan: string;
}

/** An approval the service handed to the app, as the host's approval journal keeps it. */
export interface JournalEntry {
  readonly approvalNumber: string;
  /** "yyyyMMdd", as the payment records it. */
  readonly approvalDate: string;
  /** The VAN's answer record as the app received it. */
  readonly answer: string;
  /** When the answer left the host (ISO text): the time of a payment whose answer has none. */
  readonly answeredAt: string;
  /** True once the app has the payment in the stored order or the held cancellations. */
  readonly settled: boolean;
  readonly expected?: ApprovalExpectation;
}

/** The journal's methods on the transaction channel. */
export const EXPECT_APPROVAL = 'expectApproval';
export const UNSETTLED_APPROVALS = 'unsettledApprovals';
export const SETTLE_APPROVAL = 'settleApproval';

/** The approval journal's side of the transaction channel. */
export class ApprovalJournalChannel {
  constructor(private readonly transport: PlatformTransport) {}

  /** Tells the service which payment the next approval on this connection is for. */
  async expectApproval(expectation: ApprovalExpectation): Promise<void> {
    await this.transport.call<boolean>(TRANSACTION_CHANNEL, EXPECT_APPROVAL, expectation);
  }

  async unsettledApprovals(): Promise<readonly JournalEntry[]> {
    return this.transport.call<JournalEntry[]>(TRANSACTION_CHANNEL, UNSETTLED_APPROVALS);
  }

  /** True once the journal holds the approval as settled. */
  async settleApproval(approval: { approvalNumber: string; approvalDate: string }): Promise<boolean> {
    return this.transport.call<boolean>(TRANSACTION_CHANNEL, SETTLE_APPROVAL, {
      approvalNumber: approval.approvalNumber,
      approvalDate: approval.approvalDate,
    });
  }
}
