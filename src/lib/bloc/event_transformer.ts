/**
 * How a state holder starts the handlers of arriving events. A transformer is a recipe; every
 * registration that uses it (or the whole holder, with the holder-wide option) gets a dispatcher of
 * its own, so two registrations never share a queue unless the holder asks for it.
 *
 * - `concurrent()`: each event's handler starts at once; handlers of one registration may overlap.
 * - `sequential()`: one handler at a time, in arrival order; a handler that waits holds back the next.
 * - `restartable()`: a new event cancels the running handler (its emitter is done, its later emits
 *   are dropped, its `emit.forEach` stops) and starts its own at once.
 * - `droppable()`: an event that arrives while a handler runs is ignored.
 */

/** One started handler, as a dispatcher sees it. `done` settles when the handler ends; it never rejects. */
export interface HandlerRun {
  readonly done: Promise<void>;
  /** Makes the handler's emitter done: its later emits are dropped and its stream consumers stop. */
  cancel(): void;
}

export type StartHandler<E> = (event: E) => HandlerRun;

export interface EventDispatcher<E> {
  dispatch(event: E, start: StartHandler<E>): void;
  /** Forgets events that have not started yet; called when the holder closes. */
  dispose(): void;
}

export interface EventTransformer {
  readonly name: string;
  create<E>(): EventDispatcher<E>;
}

export function concurrent(): EventTransformer {
  return {
    name: 'concurrent',
    create<E>(): EventDispatcher<E> {
      let disposed = false;
      return {
        dispatch(event, start) {
          if (!disposed) start(event);
        },
        dispose() {
          disposed = true;
        },
      };
    },
  };
}

export function sequential(): EventTransformer {
  return {
    name: 'sequential',
    create<E>(): EventDispatcher<E> {
      const queue: { event: E; start: StartHandler<E> }[] = [];
      let running = false;
      let disposed = false;
      const next = (): void => {
        const item = disposed ? undefined : queue.shift();
        if (!item) {
          running = false;
          return;
        }
        running = true;
        item.start(item.event).done.then(next);
      };
      return {
        dispatch(event, start) {
          if (disposed) return;
          queue.push({ event, start });
          if (!running) next();
        },
        dispose() {
          disposed = true;
          queue.length = 0;
        },
      };
    },
  };
}

export function restartable(): EventTransformer {
  return {
    name: 'restartable',
    create<E>(): EventDispatcher<E> {
      let current: HandlerRun | undefined;
      let disposed = false;
      return {
        dispatch(event, start) {
          if (disposed) return;
          current?.cancel();
          const run = start(event);
          current = run;
          run.done.then(() => {
            if (current === run) current = undefined;
          });
        },
        dispose() {
          disposed = true;
          current = undefined;
        },
      };
    },
  };
}

export function droppable(): EventTransformer {
  return {
    name: 'droppable',
    create<E>(): EventDispatcher<E> {
      let busy = false;
      let disposed = false;
      return {
        dispatch(event, start) {
          if (disposed || busy) return;
          busy = true;
          start(event).done.then(() => {
            busy = false;
          });
        },
        dispose() {
          disposed = true;
        },
      };
    },
  };
}
