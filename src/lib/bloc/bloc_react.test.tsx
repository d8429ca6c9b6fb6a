/*
 * Checks the React bindings against a real holder and a real change notifier: who creates and
 * disposes them, which provider a lookup finds, and which notifications cause a render or a
 * listener call. Small probe components call one hook during render and pass the result out
 * through a callback or into a `data-testid` span, where the tests read it. Holder states are
 * driven through `publish`, which must be awaited before its effects are checked. The creation and
 * render counters live outside the tests, so a test that reads them resets them first.
 */
import { act, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import {
  BlocBuilder,
  BlocConsumer,
  BlocListener,
  BlocProvider,
  ChangeNotifierProvider,
  MultiBlocProvider,
  type NamedProviderKey,
  ProviderNotFoundError,
  RepositoryProvider,
  useBloc,
  useBlocSelector,
  useBlocState,
  useChangeNotifier,
  useOptionalProviders,
  useProvided,
  useProviderPeek,
  useProviderReader,
} from './bloc_react';
import { ChangeNotifier } from './change_notifier';

/**
 * Resolves in a timer task, after the microtasks already queued have run. `add` starts its handler
 * in a microtask, so an event added before this call has been handled once it resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type CartState = { items: readonly string[]; total: number; status: 'idle' | 'busy' };
type CartEvent = { type: 'set'; state: CartState };

/**
 * The handler emits the event's state unchanged, so each test decides exactly which fields differ
 * from the previous state.
 */
class CartBloc extends Bloc<CartEvent, CartState> {
  /**
   * Counts constructions across the whole file, so a test compares it only after setting it to 0.
   */
  static created = 0;
  constructor(items: readonly string[] = []) {
    super({ items, total: 0, status: 'idle' });
    CartBloc.created++;
    this.on('set', (e, emit) => emit(e.state));
  }
}

/**
 * The wait is inside `act` because the state changes after `add` has returned; with only `add`
 * inside, the resulting renders would fall outside `act` and might not be in the DOM when the test
 * looks.
 */
async function publish(bloc: CartBloc, state: CartState): Promise<void> {
  await act(async () => {
    bloc.add({ type: 'set', state });
    await settle();
  });
}

/**
 * Looks the holder up during render, so a missing provider surfaces as an error thrown by `render`
 * itself.
 */
function Reader(props: { found: (bloc: CartBloc) => void }) {
  props.found(useBloc(CartBloc));
  return null;
}

/**
 * The selector maps to a new array on every call. The render count can therefore stay put only if
 * selected values are compared by content, not by reference.
 */
function Items(props: { rendered: () => void }) {
  props.rendered();
  const items = useBlocSelector(CartBloc, (s) => s.items.map((i) => i.toUpperCase()));
  return <span data-testid="items">{items.join(',')}</span>;
}

function Total() {
  return <span data-testid="total">{useBlocState(CartBloc).total}</span>;
}

type Lookup = ReturnType<typeof useProviderReader>;

/**
 * Hands the lookup out without calling it, so the test can call it after the render and see that
 * rendering alone created nothing.
 */
function LaterReader({ keep }: { keep: (lookup: Lookup) => void }): ReactNode {
  keep(useProviderReader());
  return null;
}

type Peek = ReturnType<typeof useProviderPeek>;

function Peeker({ keep }: { keep: (peek: Peek, read: Lookup) => void }): ReactNode {
  keep(useProviderPeek(), useProviderReader());
  return null;
}

type Optional = ReturnType<typeof useOptionalProviders>;

function OptionalReader({ keep }: { keep: (lookups: Optional) => void }): ReactNode {
  keep(useOptionalProviders());
  return null;
}

describe('BlocProvider', () => {
  it('shows a lazy holder to a peek only once something has read it, and a given one at once', () => {
    const lookups: { peek?: Peek; read?: Lookup } = {};
    render(
      <BlocProvider type={CartBloc} create={() => new CartBloc(['tea'])}>
        <Peeker keep={(peek, read) => Object.assign(lookups, { peek, read })} />
      </BlocProvider>,
    );
    // A peek does not create: undefined here means the provider exists but nothing has read its
    // holder yet.
    expect(lookups.peek?.(CartBloc)).toBeUndefined();
    const made = lookups.read?.(CartBloc);
    expect(made?.state.items).toEqual(['tea']);
    expect(lookups.peek?.(CartBloc)).toBe(made);

    const given = new CartBloc();
    // Nothing reads the holder in this second tree before the peek. `Object.assign` has replaced
    // the first tree's lookups, so the checks below concern this tree only.
    render(
      <BlocProvider value={given}>
        <Peeker keep={(peek, read) => Object.assign(lookups, { peek, read })} />
      </BlocProvider>,
    );
    expect(lookups.peek?.(CartBloc)).toBe(given);
    // No provider of this class is above the component, which a peek reports by throwing, unlike
    // the undefined it gives for a holder not yet created.
    expect(() => lookups.peek?.(ChangeNotifier)).toThrow(ProviderNotFoundError);
  });

  it('answers optional lookups like the reader and the peek, but undefined where nothing is provided', () => {
    let optional: Optional | undefined;
    render(
      <BlocProvider type={CartBloc} create={() => new CartBloc(['tea'])}>
        <OptionalReader
          keep={(lookups) => {
            optional = lookups;
          }}
        />
      </BlocProvider>,
    );
    expect(optional?.peek(CartBloc)).toBeUndefined();
    const made = optional?.read(CartBloc);
    expect(made?.state.items).toEqual(['tea']);
    expect(optional?.peek(CartBloc)).toBe(made);
    expect(optional?.read(ChangeNotifier)).toBeUndefined();
    // For an optional peek, undefined covers both cases: no provider, as here, and a holder not
    // yet created, as in the first check.
    expect(optional?.peek(ChangeNotifier)).toBeUndefined();
  });

  it('creates its holder on first read only, and closes it when it unmounts', async () => {
    CartBloc.created = 0;
    let made: CartBloc | undefined;
    const create = () => {
      made = new CartBloc(['rice']);
      return made;
    };
    const view = render(
      <BlocProvider type={CartBloc} create={create}>
        <p>no reader yet</p>
      </BlocProvider>,
    );
    expect(CartBloc.created).toBe(0);
    // The provider keeps its place in the tree, so it is updated rather than remounted. Two
    // readers in one render must share one holder, hence a count of 1.
    view.rerender(
      <BlocProvider type={CartBloc} create={create}>
        <Total />
        <Total />
      </BlocProvider>,
    );
    expect(CartBloc.created).toBe(1);
    expect(screen.getAllByTestId('total').map((e) => e.textContent)).toEqual(['0', '0']);
    view.unmount();
    await settle();
    expect(made?.isClosed).toBe(true);
  });

  // In development, StrictMode runs each effect's cleanup and setup once more after mounting. A
  // provider that closed its holder directly in that cleanup would leave the mounted tree with a
  // closed one.
  it('leaves a holder given as value open, and keeps a created one open across a StrictMode remount', async () => {
    const given = new CartBloc();
    let created: CartBloc | undefined;
    const view = render(
      <StrictMode>
        <BlocProvider value={given}>
          <BlocProvider
            type={CartBloc}
            create={() => {
              created = new CartBloc();
              return created;
            }}
          >
            <Total />
          </BlocProvider>
        </BlocProvider>
      </StrictMode>,
    );
    // Gives a close deferred past the simulated unmount time to happen, so the next check would
    // catch it.
    await settle();
    expect(created?.isClosed).toBe(false);
    view.unmount();
    await settle();
    expect(created?.isClosed).toBe(true);
    // Ownership decides: the provider closes what its `create` made, while a holder passed as
    // `value` belongs to the caller.
    expect(given.isClosed).toBe(false);
  });

  it('gives callbacks a lookup that creates the holder only when it is called', () => {
    CartBloc.created = 0;
    let read: Lookup | undefined;
    render(
      <BlocProvider type={CartBloc} create={() => new CartBloc(['tea'])}>
        <LaterReader keep={(lookup) => (read = lookup)} />
      </BlocProvider>,
    );
    expect(CartBloc.created).toBe(0);
    const first = read!(CartBloc);
    expect(CartBloc.created).toBe(1);
    expect(first.state.items).toEqual(['tea']);
    expect(read!(CartBloc)).toBe(first);
    expect(() => read!(ChangeNotifier)).toThrow(ProviderNotFoundError);
  });

  it('finds the nearest provider of the class and fails clearly without one', () => {
    const outer = new CartBloc();
    const inner = new CartBloc();
    let found: CartBloc | undefined;
    const keep = (bloc: CartBloc) => {
      found = bloc;
    };
    render(
      <BlocProvider value={outer}>
        <BlocProvider value={inner}>
          <Reader found={keep} />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(found).toBe(inner);
    // This render is a separate root, so the providers of the tree above do not reach it.
    expect(() => render(<Reader found={keep} />)).toThrow(ProviderNotFoundError);
  });
});

/**
 * An interface does not exist at run time and cannot serve as a lookup key the way a class does,
 * so the tests use key objects for it.
 */
interface Greeter {
  greet(): string;
}
// Two keys of the same name: only the object itself tells them apart.
const First: NamedProviderKey<Greeter> = { name: 'Greeter' };
/**
 * Equal in content to the first key. If keys were matched by name, the inner provider would answer
 * for both and the test would read 'second' three times.
 */
const Second: NamedProviderKey<Greeter> = { name: 'Greeter' };

function Greeting(props: { by: NamedProviderKey<Greeter> }) {
  return <span data-testid="greeting">{useProvided(props.by).greet()}</span>;
}

describe('RepositoryProvider', () => {
  it('keys an object without a class by a key object, made once on first read', () => {
    let made = 0;
    const create = (text: string) => () => {
      made++;
      return { greet: () => text };
    };
    render(
      <RepositoryProvider type={First} create={create('first')}>
        <RepositoryProvider type={Second} create={create('second')}>
          <Greeting by={First} />
          <Greeting by={Second} />
          <Greeting by={First} />
        </RepositoryProvider>
      </RepositoryProvider>,
    );
    expect(screen.getAllByTestId('greeting').map((e) => e.textContent)).toEqual(['first', 'second', 'first']);
    // Three reads over two keys: each `create` ran once, and the third greeting reused the first
    // object.
    expect(made).toBe(2);
    expect(() => render(<Greeting by={{ name: 'Greeter' }} />)).toThrow(ProviderNotFoundError);
  });
});

describe('subscriptions', () => {
  it('re-renders a selector only when the selected value changes', async () => {
    const bloc = new CartBloc();
    let renders = 0;
    render(
      <BlocProvider value={bloc}>
        <Items
          rendered={() => {
            renders++;
          }}
        />
      </BlocProvider>,
    );
    expect(renders).toBe(1);
    // Total and status change here and in the next call while the items stay empty, so the
    // selected value remains an empty array and the count remains 1.
    await publish(bloc, { items: [], total: 5, status: 'busy' });
    await publish(bloc, { items: [], total: 6, status: 'idle' });
    expect(renders).toBe(1);
    await publish(bloc, { items: ['kimchi'], total: 6, status: 'idle' });
    expect(renders).toBe(2);
    expect(screen.getByTestId('items').textContent).toBe('KIMCHI');
  });

  it('calls a listener once per published state, as listenWhen allows', async () => {
    const bloc = new CartBloc();
    const heard: string[] = [];
    render(
      <BlocListener
        bloc={bloc}
        listenWhen={(previous, current) => previous.status !== current.status}
        listener={(s) => heard.push(`status ${s.status}`)}
      >
        <BlocListener bloc={bloc} listener={(s) => heard.push(`total ${s.total}`)} />
      </BlocListener>,
    );
    await publish(bloc, { items: [], total: 1, status: 'busy' });
    // Equal in content to the current state, so the holder does not publish it and neither
    // listener adds an entry.
    await publish(bloc, { items: [], total: 1, status: 'busy' });
    await publish(bloc, { items: [], total: 2, status: 'busy' });
    await publish(bloc, { items: [], total: 2, status: 'idle' });
    // The third state changes only the total, so `listenWhen` holds the outer listener back. The
    // fourth changes only the status, so the inner one repeats 'total 2'. The inner listener comes
    // first in each pair: the holder calls subscribers in subscription order, and React runs a
    // child's effects before its parent's.
    expect(heard).toEqual(['total 1', 'status busy', 'total 2', 'total 2', 'status idle']);
  });

  it('builds only for states that pass buildWhen, and a consumer both listens and builds', async () => {
    const bloc = new CartBloc();
    const heard: number[] = [];
    render(
      <>
        <BlocBuilder
          bloc={bloc}
          buildWhen={(_previous, current) => current.status === 'idle'}
          builder={(s) => <span data-testid="built">{s.total}</span>}
        />
        <BlocConsumer
          bloc={bloc}
          listener={(s) => heard.push(s.total)}
          builder={(s) => <span data-testid="consumed">{s.total}</span>}
        />
      </>,
    );
    await publish(bloc, { items: [], total: 3, status: 'busy' });
    // The busy state fails `buildWhen`, so the builder still shows the initial total of 0 while
    // the consumer already shows 3.
    expect(screen.getByTestId('built').textContent).toBe('0');
    expect(screen.getByTestId('consumed').textContent).toBe('3');
    await publish(bloc, { items: [], total: 4, status: 'idle' });
    expect(screen.getByTestId('built').textContent).toBe('4');
    // The initial total of 0 is absent: the listener hears published states, not the one present
    // at mounting.
    expect(heard).toEqual([3, 4]);
  });
});

class OrderViewModel extends ChangeNotifier {
  lines: string[] = [];
  seconds = 300;
  add(line: string): void {
    // Builds a new array instead of pushing, so an array read earlier keeps its contents.
    this.lines = [...this.lines, line];
    this.notifyListeners();
  }
  /**
   * Notifies without touching `lines`, which lets the test tell a whole-model reader from one that
   * selects the line count.
   */
  tick(): void {
    this.seconds--;
    this.notifyListeners();
  }
}

const renderCounts = { whole: 0, selected: 0 };

function Whole() {
  renderCounts.whole++;
  return <span data-testid="lines">{useChangeNotifier(OrderViewModel).lines.join(',')}</span>;
}

function Count() {
  renderCounts.selected++;
  return <span data-testid="count">{useChangeNotifier(OrderViewModel, (m) => m.lines.length)}</span>;
}

describe('ChangeNotifierProvider', () => {
  it('re-renders on notifications (with a selector only on its changes) and disposes what it created', async () => {
    let model: OrderViewModel | undefined;
    renderCounts.whole = 0;
    renderCounts.selected = 0;
    const view = render(
      <MultiBlocProvider
        providers={[
          <BlocProvider key="cart" type={CartBloc} create={() => new CartBloc()} />,
          <ChangeNotifierProvider
            key="orders"
            type={OrderViewModel}
            create={() => {
              model = new OrderViewModel();
              return model;
            }}
          />,
        ]}
      >
        <Whole />
        <Count />
        <Total />
      </MultiBlocProvider>,
    );
    // `seconds` goes from 300 to 299: the whole-model reader renders a second time, while the
    // selected length is still 0 and its reader stays at one render.
    act(() => model?.tick());
    expect(renderCounts.whole).toBe(2);
    expect(renderCounts.selected).toBe(1);
    // The length goes from 0 to 1, so this time the selecting reader renders again too.
    act(() => model?.add('bibimbap'));
    expect(screen.getByTestId('lines').textContent).toBe('bibimbap');
    expect(screen.getByTestId('count').textContent).toBe('1');
    expect(renderCounts.selected).toBe(2);
    view.unmount();
    await settle();
    expect(model?.isDisposed).toBe(true);
  });
});
