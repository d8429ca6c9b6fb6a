/**
 * What the page and the push-link worker say to each other, and the texts of the push protocol
 * that both sides build or read.
 */

/** The agent's push port. */
export const AGENT_PUSH_PORT = 25322;

/** The name the push link's diagnostics go under. */
export const AGENT_CONTROLLER_LOG_NAME = 'AgentController';

/** One pushed message, as decoded from the agent's JSON. */
export type AgentPushMessage = { readonly [key: string]: unknown };

/** The first word of a message: the text before its first ":", or all of it. */
export function firstWord(text: string): string {
  const colon = text.indexOf(':');
  return colon < 0 ? text : text.slice(0, colon);
}

/** A plain object with text keys, as a structured clone or `JSON.parse` makes one. */
export function isMessageMap(value: unknown): value is AgentPushMessage {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A message as the diagnostics show it. */
export function describeMessage(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message === undefined) return 'null';
  if (isMessageMap(message) || message === null || Array.isArray(message)) return JSON.stringify(message);
  return String(message);
}

/** "connect", the address, the port, "Y" for the master tablet or "N", and the table number. */
export function connectMessage(
  host: string,
  port: number,
  isMasterTablet: boolean,
  tableNumber: string,
): string {
  return ['connect', host, String(port), isMasterTablet ? 'Y' : 'N', tableNumber].join(':');
}

export interface ConnectRequest {
  readonly host: string;
  readonly port: number;
  readonly isMasterTablet: boolean;
  readonly tableNumber: string;
}

/** Reads a connect message; a missing part counts as empty, a port that is no number as 0. */
export function readConnectMessage(text: string): ConnectRequest {
  const parts = text.split(':');
  const portText = (parts[2] ?? '').replaceAll(',', '');
  return {
    host: parts[1] ?? '',
    port: /^[+-]?\d+$/.test(portText) ? Number.parseInt(portText, 10) : 0,
    isMasterTablet: parts[3] === 'Y',
    tableNumber: parts[4] ?? '',
  };
}

export interface StatusFacts {
  readonly tableNumber: string;
  readonly tableName: string;
  readonly batteryLevel: number;
  /** The app's version without its dots. */
  readonly version: string;
  readonly isCharging: boolean;
  /** "01" postpaid, "02" otherwise. */
  readonly paymentType: string;
  /** The bucket of the Wi-Fi signal in dBm; absent when the platform reports none. */
  readonly wifiRssi: number | undefined;
}

/**
 * "STATUS", table number, table name, battery, version, charging, payment type and Wi-Fi joined by
 * ":". The table texts lose their colons, which would shift every later field; a battery level
 * outside 0 to 100 (a faulty reading) goes as 100.
 */
export function statusLine(facts: StatusFacts): string {
  const level = Math.trunc(facts.batteryLevel);
  const battery = Number.isFinite(level) && level >= 0 && level <= 100 ? level : 100;
  return [
    'STATUS',
    facts.tableNumber.replaceAll(':', '').trim(),
    facts.tableName.replaceAll(':', ''),
    String(battery),
    facts.version,
    facts.isCharging ? '1' : '0',
    facts.paymentType,
    String(facts.wifiRssi ?? 0),
  ].join(':');
}
