import { HostError } from './host_error';

/** One control operation: takes the decoded JSON body (undefined for none) and answers JSON. */
export type ControlOperation = (body: unknown) => unknown;

/** An area's operations: reads answer GET and change nothing; writes answer POST. */
export interface ControlOperations {
  readonly reads?: Readonly<Record<string, ControlOperation>>;
  readonly writes?: Readonly<Record<string, ControlOperation>>;
}

/**
 * What the host's simulators let tests and demos set: each simulator offers its operations under
 * its area's name, and a handle of its own for tests that run the host in their process. The
 * operations are reached over HTTP only where the server was started with its control endpoint on
 * (test and demo mode); the handles only from code in this process.
 */
export class HostControl {
  private readonly areas = new Map<
    string,
    { readonly handle: unknown; readonly operations: ControlOperations }
  >();

  /** Offers an area; an area offered twice is a fault of the host's set-up. */
  offer(area: string, handle: unknown, operations: ControlOperations): void {
    if (this.areas.has(area)) throw new Error(`The control area "${area}" is offered twice`);
    this.areas.set(area, { handle, operations });
  }

  /** The handle an area was offered with, for in-process tests. */
  handle(area: string): unknown {
    return this.areas.get(area)?.handle;
  }

  /** The operation `area/operation` of the kind asked for; undefined when there is none of that kind. */
  find(kind: 'reads' | 'writes', area: string, operation: string): ControlOperation | undefined {
    const table = this.areas.get(area)?.operations[kind];
    return table && Object.hasOwn(table, operation) ? table[operation] : undefined;
  }

  /** Whether `area/operation` exists as a read or a write, so that a caller can tell "wrong method". */
  exists(area: string, operation: string): boolean {
    return (
      this.find('reads', area, operation) !== undefined || this.find('writes', area, operation) !== undefined
    );
  }

  /** Runs a write operation from code in this process; an unknown one fails with "unknown-control". */
  write(area: string, operation: string, body?: unknown): unknown {
    const op = this.find('writes', area, operation);
    if (!op) throw new HostError('unknown-control', `No control operation "${area}/${operation}"`);
    return op(body);
  }

  /** Every operation as "GET /control/area/op" or "POST /control/area/op", for the endpoint's index. */
  get index(): readonly string[] {
    const out: string[] = [];
    for (const [area, { operations }] of this.areas) {
      for (const op of Object.keys(operations.reads ?? {})) out.push(`GET /control/${area}/${op}`);
      for (const op of Object.keys(operations.writes ?? {})) out.push(`POST /control/${area}/${op}`);
    }
    return out;
  }
}
