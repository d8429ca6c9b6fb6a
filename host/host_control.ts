import { HostError } from './host_error';

/** One control operation: takes the decoded JSON body (undefined for none) and answers JSON. */
export type ControlOperation = (body: unknown) => unknown;

/**
 * What the host's simulators let tests and demos set: each simulator offers its operations under
 * its area's name, and a handle of its own for tests that run the host in their process. The
 * operations are reached over HTTP only where the server was started with its control endpoint on
 * (test and demo mode); the handles only from code in this process.
 */
export class HostControl {
  private readonly areas = new Map<
    string,
    { readonly handle: unknown; readonly operations: Readonly<Record<string, ControlOperation>> }
  >();

  /** Offers an area; an area offered twice is a fault of the host's set-up. */
  offer(area: string, handle: unknown, operations: Readonly<Record<string, ControlOperation>>): void {
    if (this.areas.has(area)) throw new Error(`The control area "${area}" is offered twice`);
    this.areas.set(area, { handle, operations });
  }

  /** The handle an area was offered with, for in-process tests. */
  handle(area: string): unknown {
    return this.areas.get(area)?.handle;
  }

  /** Runs one operation; an unknown area or operation fails with code "unknown-control". */
  run(area: string, operation: string, body: unknown): unknown {
    const entry = this.areas.get(area);
    const op = entry && Object.hasOwn(entry.operations, operation) ? entry.operations[operation] : undefined;
    if (!op) throw new HostError('unknown-control', `No control operation "${area}/${operation}"`);
    return op(body);
  }

  /** Every "area/operation", for the endpoint's index. */
  get operations(): readonly string[] {
    return Array.from(this.areas, ([area, e]) =>
      Object.keys(e.operations).map((op) => `${area}/${op}`),
    ).flat();
  }
}
