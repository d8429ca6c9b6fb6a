import { JsonDecodeError, type JsonMap, parseJsonObject } from '../../core/resources/json_response';
import { toStr } from '../../core/utils/torv_helper/converters';
import { LargeClass, ListOfLargeClassExtension } from '../../domain/entities/menu/large_class';
import { MiddleClass } from '../../domain/entities/menu/middle_class';
import type { Product } from '../../domain/entities/menu/product';
import { ProductMaster } from '../../domain/entities/menu/product_master';
import type { SetItemDetail } from '../../domain/entities/menu/set_item_detail';
import {
  type AnswerFields,
  type CheckedAnswer,
  checkAnswerHere,
  decodeAnswerText,
  installLargeAnswerCheck,
  readAnswerFields,
  type UndecodableAnswer,
} from '../datasources/remote/answer_check';
import { ProductModel } from '../models/product/product_model';
import { ProductMasterModel } from '../models/product_master/product_master_model';
import { SetItemDetailModel } from '../models/set_item/set_item_detail_model';

/**
 * The menu tree as the tablet shows it: only the large classes in use, and in each only the middle
 * classes in use, each numbered by its place among those kept (from 0), the middle classes also
 * by their large class's new place. Products and set items are kept as they are.
 */
export function keepAvailableClasses(master: ProductMaster): ProductMaster {
  const kept = master.largeClassList
    .filter((large) => large.available)
    .map((large) =>
      LargeClass.copyWith(large, { middleClassList: large.middleClassList.filter((m) => m.available) }),
    );
  return ProductMaster.copyWith(master, { largeClassList: ListOfLargeClassExtension.reindexed(kept) });
}

/** Where a middle class stands in the answer: its large class's place, and its own in that class. */
export type AnswerPlace = readonly [large: number, middle: number];

/**
 * The answer's place of each middle class `keepAvailableClasses` keeps of `master`, by the kept
 * large class and then the kept middle class: the classes it drops leave no gap.
 */
export function placesOfAvailableClasses(master: ProductMaster): AnswerPlace[][] {
  const places: AnswerPlace[][] = [];
  for (const [i, large] of master.largeClassList.entries()) {
    if (!large.available) continue;
    const kept: AnswerPlace[] = [];
    for (const [j, middle] of large.middleClassList.entries()) if (middle.available) kept.push([i, j]);
    places.push(kept);
  }
  return places;
}

/** The menu tree of a decoded "N190" answer, on the thread that calls it. */
export function buildProductMaster(answer: JsonMap): ProductMaster {
  return keepAvailableClasses(ProductMasterModel.fromJson(answer).toEntity());
}

/** Turns the text of an "N190" answer into the menu tree. */
export interface ProductMasterConverter {
  /** Rejects with the decoding error when the answer cannot be read as a menu. */
  convert(answerText: string): Promise<ProductMaster>;
  /**
   * Gets ready for an answer on its way: a converter that must start something first (a worker)
   * starts it now, while the agent is still writing the answer.
   */
  prepare?(): void;
}

/** Everything on the page's own thread. */
export const inPageProductMasterConverter: ProductMasterConverter = {
  convert: async (answerText) => buildProductMaster(parseJsonObject(answerText)),
};

// What crosses between the page and the worker. Values cross by structured clone, which keeps a
// value's own fields and drops its class and stamp: the worker sends the agent's maps of the
// products and set items and the decoded fields of the classes, and the page makes the entities
// from them, so that each product is an object of the page (products compare by identity, and the
// cart changes their quantity in place).
//
// The products of each middle class and the set items cross as soon as the worker has parsed the
// answer, before it decodes the menu: the page makes them while the worker decodes, which is most
// of the page's part of the work. The decoded classes follow in one message, each middle class
// naming the place in the answer of the products it holds; only those are taken, so what the page
// builds is the menu the worker decoded and nothing else.

type Fields<T> = { readonly [K in keyof T]: T[K] };

/**
 * A product or set item as the agent wrote it: its map of the answer, which the page reads with
 * `ProductModel.fromJson` or `SetItemDetailModel.entityFromJson`, the very readers that made the
 * worker's. Those readers are compiled for their class; making the page's object from the decoded
 * fields instead (`make`) takes the generic path and cost the page several times as long for a
 * menu of 2,000 products.
 */
export type DecodedProduct = Readonly<JsonMap>;

export type DecodedMiddleClass = Omit<Fields<MiddleClass>, 'products'> & {
  /** Where its products stand in the answer, sent before as `products`. */
  readonly productsAt: AnswerPlace;
};

export type DecodedLargeClass = Omit<Fields<LargeClass>, 'middleClassList'> & {
  readonly middleClassList: readonly DecodedMiddleClass[];
};

/**
 * What the page asks of the worker: to convert an answer's text (`convert`, also when `kind` is
 * absent), to decode and read an answer's bytes the link has just received (`check`), or to convert
 * the answer it checked last (`convertChecked`), which it has parsed already.
 */
export type ToProductMasterWorker =
  | { readonly id: number; readonly kind?: 'convert'; readonly answerText: string }
  | { readonly id: number; readonly kind: 'check'; readonly answerBytes: Uint8Array }
  | { readonly id: number; readonly kind: 'convertChecked'; readonly checkedId: number };

export type FromProductMasterWorker =
  | {
      /** The request that parsed the answer: the conversion, or the check of a menu. */
      readonly id: number;
      readonly kind: 'products';
      readonly place: AnswerPlace;
      /** The maps of the middle class's "TU_KEY_LIST" as the answer has them, not yet decoded. */
      readonly products: readonly unknown[];
    }
  | {
      /** As for `products`; the runs come in the answer's order, after the products. */
      readonly id: number;
      readonly kind: 'setItems';
      readonly setItems: readonly unknown[];
    }
  | {
      readonly id: number;
      readonly kind: 'decoded';
      /** The classes kept, in order, with the places of their products. */
      readonly largeClassList: readonly DecodedLargeClass[];
      /** How many set items the menu holds: all those sent before. */
      readonly setItemCount: number;
    }
  | {
      /**
       * The text of a check's bytes, sent as soon as they are decoded: the page takes it in while
       * the worker parses it, rather than after, when the menu's parts keep the page busy.
       */
      readonly id: number;
      readonly kind: 'text';
      readonly text: string;
    }
  | {
      /** Follows the check's `text`. */
      readonly id: number;
      readonly kind: 'checked';
      readonly fields: AnswerFields;
      /**
       * Whether the worker keeps the answer decoded for its conversion: only a menu is, and its
       * products and set items follow, under the check's `id`.
       */
      readonly kept: boolean;
    }
  | { readonly id: number; readonly kind: 'undecodable'; readonly failure: string }
  | { readonly id: number; readonly kind: 'failed'; readonly name: string; readonly message: string };

/** The set items cross in runs of this many, so that the page makes them a run at a time. */
const SET_ITEMS_PER_MESSAGE = 500;
/** The list of large classes: what makes an answer a menu. */
const MENU_LIST_KEY = 'TU_LCLS_LIST';
const SET_ITEMS_KEY = 'SETITEM_INFO';

const mapsIn = (json: unknown, key: string): readonly unknown[] => {
  const list = (json as JsonMap | undefined)?.[key];
  return Array.isArray(list) ? list : [];
};

/**
 * Sends the maps of each middle class's products and of the set items as the parsed answer has
 * them, under the id of the request that parsed it. Whatever is not a list counts as an empty one
 * here: the decoding that follows fails such an answer.
 */
function postParts(id: number, answer: JsonMap, post: (message: FromProductMasterWorker) => void): void {
  for (const [i, large] of mapsIn(answer, MENU_LIST_KEY).entries()) {
    for (const [j, middle] of mapsIn(large, 'TU_MCLS_LIST').entries()) {
      post({ id, kind: 'products', place: [i, j], products: mapsIn(middle, 'TU_KEY_LIST') });
    }
  }
  const setItems = mapsIn(answer, SET_ITEMS_KEY);
  for (let at = 0; at < setItems.length; at += SET_ITEMS_PER_MESSAGE) {
    post({ id, kind: 'setItems', setItems: setItems.slice(at, at + SET_ITEMS_PER_MESSAGE) });
  }
}

/** A decoded menu ready to be sent, or the error its decoding threw. */
type Decoded =
  | {
      readonly master: ProductMaster;
      /** The answer's place of each kept middle class, as `placesOfAvailableClasses` gives them. */
      readonly places: AnswerPlace[][];
    }
  | { readonly error: unknown };

/** Decodes the whole answer and keeps the classes in use, before anything more is sent. */
function decodeAnswer(answer: JsonMap): Decoded {
  try {
    // The menu's lists are read element by element, so each class of the tree stands at the place
    // of its map in the answer.
    const whole = ProductMasterModel.fromJson(answer).toEntity();
    return { master: keepAvailableClasses(whole), places: placesOfAvailableClasses(whole) };
  } catch (error) {
    return { error };
  }
}

function failure(id: number, error: unknown): FromProductMasterWorker {
  const e = error instanceof Error ? error : new Error(toStr(error));
  return { id, kind: 'failed', name: e.name, message: e.message };
}

/**
 * Sends a decoded menu, whose products and set items crossed before: an answer that failed to
 * decode sends only its failure; otherwise its classes, in one message.
 */
function postDecoded(id: number, decoded: Decoded, post: (message: FromProductMasterWorker) => void): void {
  if ('error' in decoded) {
    post(failure(id, decoded.error));
    return;
  }
  const { master, places } = decoded;
  const largeClassList = master.largeClassList.map((large, k): DecodedLargeClass => {
    const { middleClassList, ...largeFields } = large;
    return {
      ...largeFields,
      middleClassList: middleClassList.map((middle, l): DecodedMiddleClass => {
        const { products: _products, ...fields } = middle;
        return { ...fields, productsAt: places[k]![l]! };
      }),
    };
  });
  post({ id, kind: 'decoded', largeClassList, setItemCount: master.setItemInfo.length });
}

/** The worker's side of a conversion of an answer's text, parsed there. */
export function decodeForPage(
  request: { readonly id: number; readonly answerText: string },
  post: (message: FromProductMasterWorker) => void,
): void {
  let answer: JsonMap;
  try {
    answer = parseJsonObject(request.answerText);
  } catch (error) {
    post(failure(request.id, error));
    return;
  }
  postParts(request.id, answer, post);
  postDecoded(request.id, decodeAnswer(answer), post);
}

/**
 * The worker's side: one per worker, as it keeps the answer it checked last. A checked menu's text
 * is sent before it is parsed, its products and set items as soon as its fields are, and the menu
 * is decoded while the page makes them; it then waits for the page to ask for it. The next check
 * drops it, so at most one waits at a time.
 */
export function productMasterWorkerSide(): (
  request: ToProductMasterWorker,
  post: (message: FromProductMasterWorker) => void,
) => void {
  let checked: { readonly id: number; readonly decoded: Decoded } | undefined;
  return (request, post) => {
    switch (request.kind) {
      case 'check': {
        checked = undefined;
        const text = decodeAnswerText(request.answerBytes);
        if (typeof text !== 'string') {
          post({ id: request.id, kind: 'undecodable', failure: text.failure });
          return;
        }
        post({ id: request.id, kind: 'text', text });
        let answer: JsonMap;
        let kept: boolean;
        try {
          answer = parseJsonObject(text);
          // Other large answers (the orders of the serving screen, the admin's lists) pass through
          // here too: only a menu is worth decoding before the page asks for it.
          kept = Object.hasOwn(answer, MENU_LIST_KEY);
          post({ id: request.id, kind: 'checked', fields: readAnswerFields(answer), kept });
        } catch (error) {
          post(failure(request.id, error));
          return;
        }
        if (!kept) return;
        postParts(request.id, answer, post);
        checked = { id: request.id, decoded: decodeAnswer(answer) };
        return;
      }
      case 'convertChecked': {
        const kept = checked?.id === request.checkedId ? checked : undefined;
        checked = undefined;
        postDecoded(
          request.id,
          kept?.decoded ?? { error: new Error('The checked answer is no longer kept') },
          post,
        );
        return;
      }
      default:
        decodeForPage(request, post);
    }
  };
}

/** Entities the page made of part of an answer, or what their reading threw. */
type Made<T> = { readonly made: T[] } | { readonly error: unknown };

function make<T>(maps: readonly unknown[], read: (map: DecodedProduct) => T): Made<T> {
  try {
    return { made: maps.map((m) => read(m as DecodedProduct)) };
  } catch (error) {
    // The worker's decoding fails such an answer as a whole; should the menu take this part all
    // the same, the conversion fails with this error, as where the page made them last.
    return { error };
  }
}

function taken<T>(part: Made<T>): T[] {
  if ('error' in part) throw part.error;
  return part.made;
}

/** The products and set items the page made of one parsed answer, as they came. */
class PartsOfAnswer {
  /** The products of each middle class, by large class and middle class place. */
  private readonly products = new Map<number, Made<Product>[]>();
  private readonly setItems: Made<SetItemDetail>[] = [];

  addProducts(place: AnswerPlace, maps: readonly unknown[]): void {
    const [i, j] = place;
    const large = this.products.get(i) ?? [];
    this.products.set(i, large);
    large[j] = make(maps, (m) => ProductModel.fromJson(m));
  }

  addSetItems(maps: readonly unknown[]): void {
    this.setItems.push(make(maps, (m) => SetItemDetailModel.entityFromJson(m)));
  }

  /** The products at `place`; throws what their reading threw. */
  productsAt(place: AnswerPlace): Product[] {
    const part = this.products.get(place[0])?.[place[1]];
    if (part === undefined) throw new Error(`The products of class ${place.join('/')} did not come`);
    return taken(part);
  }

  /** All set items, which must be `count`; throws what their reading threw. */
  allSetItems(count: number): SetItemDetail[] {
    const all = this.setItems.flatMap(taken);
    if (all.length !== count) throw new Error(`${all.length} set items came of ${count}`);
    return all;
  }
}

/** The menu of the decoded classes, with the products and set items made as they came. */
function menuOf(
  largeClassList: readonly DecodedLargeClass[],
  setItemCount: number,
  parts: PartsOfAnswer,
): ProductMaster {
  return ProductMaster.make({
    largeClassList: largeClassList.map((large) =>
      LargeClass.make({
        ...large,
        middleClassList: large.middleClassList.map(({ productsAt, ...middle }) =>
          MiddleClass.make({ ...middle, products: parts.productsAt(productsAt) }),
        ),
      }),
    ),
    setItemInfo: parts.allSetItems(setItemCount),
  });
}

/** An error of the worker's decoding, with the name and message it had there. */
export class ProductMasterDecodeError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

/** A port to the worker: a `Worker`, or one end of a `MessageChannel`. */
export interface ProductMasterPort {
  postMessage(message: ToProductMasterWorker, transfer?: ArrayBuffer[]): void;
  onmessage: ((event: { readonly data: FromProductMasterWorker }) => void) | null;
}

interface Conversion {
  readonly answerText: string;
  /** The request under whose id the answer's products come: this one, or the check that parsed it. */
  readonly partsId: number;
  readonly resolve: (master: ProductMaster) => void;
  readonly reject: (error: unknown) => void;
}

interface Check {
  readonly answerBytes: Uint8Array;
  /** The text of the bytes, sent by the worker before it parses them. */
  text?: string;
  readonly resolve: (checked: CheckedAnswer | UndecodableAnswer) => void;
  readonly reject: (error: unknown) => void;
}

/** An answer read on the page's thread, with the link's own rules. */
const checkOnPage = async (answerBytes: Uint8Array): Promise<CheckedAnswer | UndecodableAnswer> =>
  checkAnswerHere(answerBytes);

/**
 * The page's side of the worker. Each message is made into entities as it arrives, one middle
 * class's products or one run of set items at a time, so the page never stops for the whole menu
 * at once; a checked menu's are made before the page asks for its conversion.
 * When the worker itself fails (it did not start, or died), the conversions and checks in flight
 * and every later one run on the page instead.
 */
export class WorkerProductMasterConverter implements ProductMasterConverter {
  private readonly conversions = new Map<number, Conversion>();
  private readonly checks = new Map<number, Check>();
  /**
   * The products and set items made of each answer still wanted, by the id they come under: the
   * answer checked last, and those of the conversions in flight. Those of an id not here are not
   * made.
   */
  private readonly parts = new Map<number, PartsOfAnswer>();
  /** The answer the worker checked last and keeps, parsed, for its conversion. */
  private lastChecked: { readonly id: number; readonly answerText: string } | undefined;
  private nextId = 1;
  private broken = false;

  constructor(private readonly port: ProductMasterPort) {
    port.onmessage = (event) => this.receive(event.data);
  }

  /**
   * Parses an answer's bytes and reads its "ERROR_CD" and "ERROR_MSG" in the worker, which then
   * keeps the answer parsed: converting its text costs no second parse.
   */
  check(answerBytes: Uint8Array): Promise<CheckedAnswer | UndecodableAnswer> {
    if (this.broken) return checkOnPage(answerBytes);
    const id = this.nextId++;
    // The worker is sent a copy to own: the page keeps its bytes to read them itself should the
    // worker fail meanwhile. Copying bytes costs far less than sending the text they make.
    const copy = answerBytes.slice();
    this.dropLastChecked();
    return new Promise<CheckedAnswer | UndecodableAnswer>((resolve, reject) => {
      const check: Check = { answerBytes, resolve, reject };
      this.checks.set(id, check);
      try {
        this.port.postMessage({ id, kind: 'check', answerBytes: copy }, [copy.buffer]);
      } catch {
        this.workerFailed();
      }
    });
  }

  convert(answerText: string): Promise<ProductMaster> {
    if (this.broken) return inPageProductMasterConverter.convert(answerText);
    const id = this.nextId++;
    // The worker keeps only the answer it checked last, until it is converted or another is checked.
    const checked = this.lastChecked?.answerText === answerText ? this.lastChecked : undefined;
    if (checked) this.lastChecked = undefined;
    else {
      this.dropLastChecked();
      this.parts.set(id, new PartsOfAnswer());
    }
    const message: ToProductMasterWorker = checked
      ? { id, kind: 'convertChecked', checkedId: checked.id }
      : { id, answerText };
    return new Promise<ProductMaster>((resolve, reject) => {
      this.conversions.set(id, {
        answerText,
        partsId: checked?.id ?? id,
        resolve,
        reject,
      });
      try {
        this.port.postMessage(message);
      } catch {
        this.workerFailed();
      }
    });
  }

  /** The worker cannot be used any more: what it was given is converted or checked here. */
  workerFailed(): void {
    this.broken = true;
    this.lastChecked = undefined;
    this.parts.clear();
    const pending = [...this.conversions.values()];
    this.conversions.clear();
    const checks = [...this.checks.values()];
    this.checks.clear();
    for (const c of checks) checkOnPage(c.answerBytes).then(c.resolve, c.reject);
    for (const c of pending) inPageProductMasterConverter.convert(c.answerText).then(c.resolve, c.reject);
  }

  /** The answer checked last will not be converted: its parts are no longer made. */
  private dropLastChecked(): void {
    if (this.lastChecked) this.parts.delete(this.lastChecked.id);
    this.lastChecked = undefined;
  }

  private receiveCheck(check: Check, message: FromProductMasterWorker): void {
    if (message.kind === 'text') {
      check.text = message.text;
      return;
    }
    this.checks.delete(message.id);
    if (message.kind === 'checked') {
      const text = check.text;
      if (text === undefined) {
        check.reject(new Error('A checked answer came without its text'));
        return;
      }
      if (message.kept) {
        this.dropLastChecked();
        this.lastChecked = { id: message.id, answerText: text };
        this.parts.set(message.id, new PartsOfAnswer());
      }
      check.resolve({ text, fields: message.fields });
      return;
    }
    if (message.kind === 'undecodable') {
      check.resolve({ failure: message.failure });
      return;
    }
    if (message.kind === 'failed') {
      check.reject(
        message.name === 'JsonDecodeError'
          ? new JsonDecodeError(message.message)
          : new ProductMasterDecodeError(message.name, message.message),
      );
    } else {
      check.reject(new Error(`Unexpected answer to a check: ${message.kind}`));
    }
  }

  private receive(message: FromProductMasterWorker): void {
    if (message.kind === 'products') {
      this.parts.get(message.id)?.addProducts(message.place, message.products);
      return;
    }
    if (message.kind === 'setItems') {
      this.parts.get(message.id)?.addSetItems(message.setItems);
      return;
    }
    const check = this.checks.get(message.id);
    if (check) {
      this.receiveCheck(check, message);
      return;
    }
    const conversion = this.conversions.get(message.id);
    if (!conversion) return;
    const parts = this.parts.get(conversion.partsId);
    this.finish(conversion, message.id);
    try {
      if (message.kind === 'decoded') {
        if (!parts) throw new Error("The answer's products are no longer kept");
        conversion.resolve(menuOf(message.largeClassList, message.setItemCount, parts));
      } else if (message.kind === 'failed') {
        conversion.reject(new ProductMasterDecodeError(message.name, message.message));
      } else {
        conversion.reject(new Error(`Unexpected answer to a conversion: ${message.kind}`));
      }
    } catch (error) {
      conversion.reject(error);
    }
  }

  private finish(conversion: Conversion, id: number): void {
    this.conversions.delete(id);
    this.parts.delete(conversion.partsId);
  }
}

interface WorkerLike extends ProductMasterPort {
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}
type WorkerConstructor = new (url: URL, options: { type: 'module'; name?: string }) => WorkerLike;

const workerConstructor = (): WorkerConstructor | undefined => {
  const Worker = (globalThis as { Worker?: WorkerConstructor }).Worker;
  return typeof Worker === 'function' ? Worker : undefined;
};

const newMenuWorker = (Worker: WorkerConstructor): WorkerLike =>
  new Worker(new URL('./product_master_worker.ts', import.meta.url), {
    type: 'module',
    name: 'product-master',
  });

/** The worker started ahead of the first menu, until the first menu takes it; whether it failed meanwhile. */
let startedAhead: { readonly worker: WorkerLike; failed: boolean } | undefined;

/**
 * Starts the menu worker's thread before any menu is asked for: its script loads and runs while the
 * app starts, not while the menu's answer waits for it (the agent answers within a few tens of
 * milliseconds, about what a worker takes to start). It is handed nothing until the first menu is
 * asked for; nothing happens where the platform runs no workers.
 */
export function startProductMasterWorkerAhead(): void {
  const Worker = workerConstructor();
  if (Worker === undefined || startedAhead !== undefined) return;
  const started = { worker: newMenuWorker(Worker), failed: false };
  started.worker.onerror = () => {
    started.failed = true;
  };
  startedAhead = started;
}

/** Starts a menu worker, or takes the one started ahead; undefined where the platform runs no workers. */
export function startProductMasterWorker(): (ProductMasterConverter & { close(): void }) | undefined {
  const Worker = workerConstructor();
  if (Worker === undefined) return undefined;
  const ahead = startedAhead;
  startedAhead = undefined;
  const worker = ahead?.worker ?? newMenuWorker(Worker);
  const converter = new WorkerProductMasterConverter(worker);
  worker.onerror = () => converter.workerFailed();
  if (ahead?.failed) converter.workerFailed();
  // The menu's answer is checked where it is converted next: the page parses none of it.
  const release = installLargeAnswerCheck((answerBytes) => converter.check(answerBytes));
  return {
    convert: (answerText) => converter.convert(answerText),
    close: () => {
      release();
      converter.workerFailed();
      worker.terminate();
    },
  };
}

/**
 * The converter the app uses: a worker of its own where the platform runs workers (taken when the
 * first menu is asked for, from `startProductMasterWorkerAhead` when the app started one), the
 * page's thread elsewhere.
 */
export function defaultProductMasterConverter(
  start: () => ProductMasterConverter | undefined = startProductMasterWorker,
): ProductMasterConverter {
  let started: ProductMasterConverter | undefined;
  const converter = (): ProductMasterConverter => {
    started ??= start() ?? inPageProductMasterConverter;
    return started;
  };
  return {
    convert: (answerText) => converter().convert(answerText),
    prepare: () => void converter(),
  };
}
