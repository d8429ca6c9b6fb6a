/**
 * React bindings of the state holders and view models.
 *
 * Providers put an object into the view tree under a class key; descendants find the nearest
 * provider of that exact class:
 *
 *   <MultiBlocProvider providers={[
 *     <BlocProvider type={TimerBloc} create={() => new TimerBloc(30).started()} />,
 *     <ChangeNotifierProvider type={CartViewModel} create={() => new CartViewModel()} />,
 *   ]}>…</MultiBlocProvider>
 *
 * - `BlocProvider` with `create` makes its holder on first use and closes it when the provider
 *   unmounts; with `value` it hands on an existing holder and never closes it (`type` may name the
 *   key, e.g. a test double provided under the class it stands for).
 * - `ChangeNotifierProvider` does the same for view models (disposing what it created);
 *   `RepositoryProvider` for plain objects (nothing to release).
 * - `useBloc(Class)` and `useProvided(Class)` read without subscribing (`useProviderReader` gives
 *   callbacks a lookup that reads, and so creates, only when called); `useBlocState`,
 *   `useBlocSelector` (re-renders only when the selected value changes, by `deepEqual`) and
 *   `useChangeNotifier` subscribe. Hooks and widgets that take a holder accept its class (looked up)
 *   or the holder itself.
 * - `BlocListener` calls `listener` once per published state for which `listenWhen(previous,
 *   current)` holds; `BlocBuilder` re-renders for the states that pass `buildWhen`; `BlocConsumer`
 *   is both.
 */

import {
  cloneElement,
  createContext,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { deepEqual } from '../value';
import type { AnyBloc } from './bloc';
import type { ChangeNotifier } from './change_notifier';

/** A class used as a provider key; constructor arguments do not matter. */
export type ProviderKey<T> = abstract new (...args: never[]) => T;

/**
 * A named key object for what has no class at run time (an interface's token); a plain object
 * provided under it is read with `useProvided`.
 */
export interface NamedProviderKey<T> {
  readonly name: string;
  readonly _type?: T;
}

/** What a provider may be keyed by. */
export type ProvidedKey<T> = ProviderKey<T> | NamedProviderKey<T>;

/** A holder given by its class (looked up in the tree) or by itself. */
export type BlocRef<B extends AnyBloc> = ProviderKey<B> | B;

type StateOf<B extends AnyBloc> = B['state'];

interface ScopeNode {
  readonly key: ProvidedKey<unknown>;
  readonly get: () => unknown;
  /** The object if it exists already; a lazy provider that was never read has none. */
  readonly peek: () => unknown;
  readonly parent: ScopeNode | null;
}

const ScopeContext = createContext<ScopeNode | null>(null);

export class ProviderNotFoundError extends Error {
  override name = 'ProviderNotFoundError';
}

function providerOf(scope: ScopeNode | null, key: ProvidedKey<unknown>): ScopeNode | undefined {
  for (let node = scope; node; node = node.parent) {
    if (node.key === key) return node;
  }
  return undefined;
}

function lookup<T>(scope: ScopeNode | null, key: ProvidedKey<T>): T {
  const node = providerOf(scope, key);
  if (node === undefined) throw new ProviderNotFoundError(`No provider of ${key.name} above this view`);
  return node.get() as T;
}

type ProviderProps<T> =
  | { type: ProvidedKey<T>; create: () => T; value?: undefined; children?: ReactNode }
  | { value: T; type?: ProvidedKey<T>; create?: undefined; children?: ReactNode };

interface Holder<T> {
  readonly create: (() => T) | undefined;
  instance: T | undefined;
  mounted: boolean;
}

function useProviderNode<T>(props: ProviderProps<T>, release: (instance: T) => void): ScopeNode {
  const parent = useContext(ScopeContext);
  // The first render's `create` is the one used: the object is made once per provider.
  const [holder] = useState<Holder<T>>(() => ({ create: props.create, instance: undefined, mounted: false }));
  const value = props.value;
  const key = (props.type ??
    (value as { constructor: ProviderKey<T> } | undefined)?.constructor) as ProvidedKey<T>;
  const owns = value === undefined;

  useLayoutEffect(() => {
    if (!owns) return;
    holder.mounted = true;
    return () => {
      holder.mounted = false;
      // Deferred so that an immediate remount of the same provider (StrictMode) keeps its object.
      queueMicrotask(() => {
        if (holder.mounted || holder.instance === undefined) return;
        release(holder.instance);
      });
    };
  }, [holder, owns, release]);

  return useMemo<ScopeNode>(
    () => ({
      key,
      parent,
      get: () => {
        if (!owns) return value;
        if (holder.instance === undefined) {
          const create = holder.create;
          if (!create) throw new Error(`The provider of ${key.name} has neither create nor value`);
          holder.instance = create();
        }
        return holder.instance;
      },
      peek: () => (owns ? holder.instance : value),
    }),
    [key, parent, owns, value, holder],
  );
}

const closeBloc = (bloc: AnyBloc): void => {
  void bloc.close();
};
const disposeNotifier = (notifier: ChangeNotifier): void => notifier.dispose();
const releaseNothing = (): void => {};

export type BlocProviderProps<B extends AnyBloc> = ProviderProps<B>;

export function BlocProvider<B extends AnyBloc>(props: BlocProviderProps<B>): ReactNode {
  const node = useProviderNode(props, closeBloc);
  return <ScopeContext.Provider value={node}>{props.children}</ScopeContext.Provider>;
}

export type ChangeNotifierProviderProps<N extends ChangeNotifier> = ProviderProps<N>;

export function ChangeNotifierProvider<N extends ChangeNotifier>(
  props: ChangeNotifierProviderProps<N>,
): ReactNode {
  const node = useProviderNode(props, disposeNotifier);
  return <ScopeContext.Provider value={node}>{props.children}</ScopeContext.Provider>;
}

export type RepositoryProviderProps<T> = ProviderProps<T>;

export function RepositoryProvider<T>(props: RepositoryProviderProps<T>): ReactNode {
  const node = useProviderNode(props, releaseNothing);
  return <ScopeContext.Provider value={node}>{props.children}</ScopeContext.Provider>;
}

/** Nests the given provider elements, the first outermost, around the children. */
export function MultiBlocProvider(props: {
  providers: readonly ReactElement<{ children?: ReactNode }>[];
  children?: ReactNode;
}): ReactNode {
  return props.providers.reduceRight<ReactNode>(
    (inner, provider) => cloneElement(provider, undefined, inner),
    props.children,
  );
}

function peek<T>(scope: ScopeNode | null, key: ProvidedKey<T>): T | undefined {
  const node = providerOf(scope, key);
  if (node === undefined) throw new ProviderNotFoundError(`No provider of ${key.name} above this view`);
  return node.peek() as T | undefined;
}

/** The nearest provided object of this class or key, without subscribing to it. */
export function useProvided<T>(key: ProvidedKey<T>): T {
  return lookup(useContext(ScopeContext), key);
}

/**
 * A lookup of provided objects for callbacks: each call finds the nearest provider of the class
 * from this view, so a lazily created object is made only when a callback first needs it.
 */
export function useProviderReader(): <T>(key: ProviderKey<T>) => T {
  const scope = useContext(ScopeContext);
  return useCallback(<T,>(key: ProviderKey<T>): T => lookup(scope, key), [scope]);
}

/**
 * The reader and the look of a view that stands below a provider only on some screens: the same
 * as `useProviderReader` and `useProviderPeek`, except that they answer undefined where no
 * provider of the class stands above the view.
 */
export function useOptionalProviders(): {
  readonly read: <T>(key: ProviderKey<T>) => T | undefined;
  readonly peek: <T>(key: ProviderKey<T>) => T | undefined;
} {
  const scope = useContext(ScopeContext);
  return useMemo(
    () => ({
      read: <T,>(key: ProviderKey<T>): T | undefined => providerOf(scope, key)?.get() as T | undefined,
      peek: <T,>(key: ProviderKey<T>): T | undefined => providerOf(scope, key)?.peek() as T | undefined,
    }),
    [scope],
  );
}

/**
 * A look at provided objects for callbacks that never creates one: the nearest provider's object
 * if some view has read it already, else undefined. A holder that starts its work when it is made
 * needs no second start from a callback that is the first to read it.
 */
export function useProviderPeek(): <T>(key: ProviderKey<T>) => T | undefined {
  const scope = useContext(ScopeContext);
  return useCallback(<T,>(key: ProviderKey<T>): T | undefined => peek(scope, key), [scope]);
}

/** The nearest provided holder of this class, without subscribing to it. */
export function useBloc<B extends AnyBloc>(key: ProviderKey<B>): B {
  return useProvided(key);
}

function useResolved<T>(ref: ProviderKey<T> | T): T {
  const scope = useContext(ScopeContext);
  return typeof ref === 'function' ? lookup(scope, ref as ProviderKey<T>) : (ref as T);
}

function useStateSubscription(bloc: AnyBloc): (onChange: () => void) => () => void {
  return useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
}

export function useBlocState<B extends AnyBloc>(ref: BlocRef<B>): StateOf<B> {
  const bloc = useResolved(ref);
  const subscribe = useStateSubscription(bloc);
  const read = (): StateOf<B> => bloc.state;
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * A part of the holder's state; the view re-renders only when that part changes (compared with
 * `equals`, by default `deepEqual`), so a selector may build a new object or list each time.
 */
export function useBlocSelector<B extends AnyBloc, T>(
  ref: BlocRef<B>,
  selector: (state: StateOf<B>) => T,
  equals: (a: T, b: T) => boolean = deepEqual,
): T {
  const bloc = useResolved(ref);
  const subscribe = useStateSubscription(bloc);
  const cache = useRef<{ state: StateOf<B>; selector: (state: StateOf<B>) => T; selected: T } | null>(null);
  const read = (): T => {
    const state = bloc.state as StateOf<B>;
    const last = cache.current;
    if (last && last.state === state && last.selector === selector) return last.selected;
    const next = selector(state);
    const selected = last && equals(last.selected, next) ? last.selected : next;
    cache.current = { state, selector, selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Calls `listener` once for every state the holder publishes after this view mounted (filtered by
 * `listenWhen(previous, current)`); a state published between render and mount is not missed.
 */
export function useBlocListener<B extends AnyBloc>(
  ref: BlocRef<B>,
  listener: (state: StateOf<B>) => void,
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean,
): void {
  const bloc = useResolved(ref);
  const stateAtRender = bloc.state as StateOf<B>;
  const latest = useRef({ listener, listenWhen });
  const seen = useRef<{ bloc: AnyBloc; state: StateOf<B> } | null>(null);

  useLayoutEffect(() => {
    latest.current = { listener, listenWhen };
  });

  // stateAtRender belongs to the render that first saw this holder; later renders must not reset it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: subscribe once per holder
  useLayoutEffect(() => {
    if (seen.current?.bloc !== bloc) seen.current = { bloc, state: stateAtRender };
    const record = seen.current;
    const handle = (state: StateOf<B>): void => {
      const previous = record.state;
      record.state = state;
      const { listener: call, listenWhen: when } = latest.current;
      if (when ? when(previous, state) : true) call(state);
    };
    if (bloc.state !== record.state) handle(bloc.state);
    return bloc.subscribe(handle);
  }, [bloc]);
}

export interface BlocListenerProps<B extends AnyBloc> {
  bloc: BlocRef<B>;
  listener: (state: StateOf<B>) => void;
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  children?: ReactNode;
}

export function BlocListener<B extends AnyBloc>(props: BlocListenerProps<B>): ReactNode {
  useBlocListener(props.bloc, props.listener, props.listenWhen);
  return props.children;
}

function useBuiltState<B extends AnyBloc>(
  ref: BlocRef<B>,
  buildWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean,
): StateOf<B> {
  const bloc = useResolved(ref);
  const [built, setBuilt] = useState<{ bloc: AnyBloc; state: StateOf<B> }>(() => ({
    bloc,
    state: bloc.state,
  }));
  useBlocListener(bloc, (state) => setBuilt({ bloc, state }), buildWhen);
  return built.bloc === bloc ? built.state : bloc.state;
}

export interface BlocBuilderProps<B extends AnyBloc> {
  bloc: BlocRef<B>;
  builder: (state: StateOf<B>) => ReactNode;
  buildWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
}

export function BlocBuilder<B extends AnyBloc>(props: BlocBuilderProps<B>): ReactNode {
  return props.builder(useBuiltState(props.bloc, props.buildWhen));
}

export interface BlocConsumerProps<B extends AnyBloc> extends BlocBuilderProps<B> {
  listener: (state: StateOf<B>) => void;
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
}

export function BlocConsumer<B extends AnyBloc>(props: BlocConsumerProps<B>): ReactNode {
  useBlocListener(props.bloc, props.listener, props.listenWhen);
  return props.builder(useBuiltState(props.bloc, props.buildWhen));
}

/**
 * The view model, re-rendering on each `notifyListeners`; with a selector, only when the selected
 * value changes (by `deepEqual`), and the selected value is returned.
 */
export function useChangeNotifier<N extends ChangeNotifier>(ref: ProviderKey<N> | N): N;
export function useChangeNotifier<N extends ChangeNotifier, T>(
  ref: ProviderKey<N> | N,
  selector: (notifier: N) => T,
): T;
export function useChangeNotifier<N extends ChangeNotifier, T>(
  ref: ProviderKey<N> | N,
  selector?: (notifier: N) => T,
): N | T {
  const notifier = useResolved(ref);
  const version = useRef(0);
  const cache = useRef<{ notifier: N; version: number; selector: (n: N) => T; selected: T } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = (): void => {
        version.current++;
        onChange();
      };
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  const read = (): number | T => {
    if (!selector) return version.current;
    const last = cache.current;
    if (last && last.notifier === notifier && last.version === version.current && last.selector === selector)
      return last.selected;
    const next = selector(notifier);
    const selected = last && deepEqual(last.selected, next) ? last.selected : next;
    cache.current = { notifier, version: version.current, selector, selected };
    return selected;
  };
  const snapshot = useSyncExternalStore(subscribe, read, read);
  return selector ? (snapshot as T) : notifier;
}
