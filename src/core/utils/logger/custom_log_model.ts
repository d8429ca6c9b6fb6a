import { type JsonInput, writeJson } from '../../../lib/value';

/** The state of one logged exchange with the agent, the transaction service or the cloud. */
export enum LogStatus {
  connect = 'connect',
  encoding = 'encoding',
  error = 'error',
  failed = 'failed',
  progress = 'progress',
  read = 'read',
  success = 'success',
  timeout = 'timeout',
}

export type LogMap = { readonly [key: string]: JsonInput };

/** One structured log record: status, error message, request and response. */
export class CustomLogModel {
  constructor(
    readonly status: LogStatus,
    readonly errorMessage?: string | null,
    readonly request?: LogMap | null,
    readonly response?: LogMap | null,
  ) {}

  toString(): string {
    let text = `STATE : ${this.status}\n`;
    if (this.errorMessage != null) text += `error message : ${this.errorMessage}\n`;
    if (this.request != null) text += `REQUEST\n${writeJson(this.request, 4)}\n`;
    if (this.response != null) text += `RESPONSE\n${writeJson(this.response, 4)}\n`;
    return text;
  }
}
