import { JsonDecodeError, type JsonMap, parseJsonObject } from '../../core/resources/json_response';
import { toStr } from '../../core/utils/torv_helper/converters';
import { LargeClass, ListOfLargeClassExtension } from '../../domain/entities/menu/large_class';
import { MiddleClass } from '../../domain/entities/menu/middle_class';
import type { Product } from '../../domain/entities/menu/product';
import { ProductMaster } from '../../domain/entities/menu/product_master';
import { SetItemDetail } from '../../domain/entities/menu/set_item_detail';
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
// value's own fields and drops its class and stamp: the worker sends the decoded fields of the
// classes and set items and the agent's map of each product it kept, and the page makes the
// entities from them, so that each product is an object of the page (products compare by identity,
// and the cart changes their quantity in place).

type Fields<T> = { readonly [K in keyof T]: T[K] };

/**
 * A product as the agent wrote it: its map of the answer, which the page reads again with
 * `ProductModel.fromJson`, the very reader that made the worker's product. That reader is compiled
 * for the product's class; making the page's object from the decoded fields instead (`make`) takes
 * the generic path and cost the page several times as long for a menu of 2,000 products.
 */
export type DecodedProduct = Readonly<JsonMap>;

export type DecodedMiddleClass = Omit<Fields<MiddleClass>, 'products'> & {
  readonly products: readonly DecodedProduct[];
};

/** A large class without its middle classes, which cross before it, one message each. */
export type DecodedLargeClass = Omit<Fields<LargeClass>, 'middleClassList'>;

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
  | { readonly id: number; readonly kind: 'middleClass'; readonly middleClass: DecodedMiddleClass }
  | { readonly id: number; readonly kind: 'largeClass'; readonly largeClass: DecodedLargeClass }
  | { readonly id: number; readonly kind: 'setItems'; readonly setItems: readonly Fields<SetItemDetail>[] }
  | { readonly id: number; readonly kind: 'done' }
  | {
      readonly id: number;
      readonly kind: 'checked';
      readonly text: string;
      readonly fields: AnswerFields;
      /** Whether the worker keeps the answer decoded for its conversion: only a menu is. */
      readonly kept: boolean;
    }
  | { readonly id: number; readonly kind: 'undecodable'; readonly failure: string }
  | { readonly id: number; readonly kind: 'failed'; readonly name: string; readonly message: string };

/** The set items cross in runs of this many, so that the page makes them a run at a time. */
const SET_ITEMS_PER_MESSAGE = 500;
/** The list of large classes: what makes an answer a menu. */
const MENU_LIST_KEY = 'TU_LCLS_LIST';

const mapsIn = (json: unknown, key: string): readonly unknown[] => {
  const list = (json as JsonMap | undefined)?.[key];
  return Array.isArray(list) ? list : [];
};

/**
 * The agent's map of every product of the decoded menu. The menu's lists are read element by
 * element, so each product stands at the place of its map in the answer.
 */
function productMaps(answer: JsonMap, model: ProductMasterModel): Map<Product, DecodedProduct> {
  const maps = new Map<Product, DecodedProduct>();
  const larges = mapsIn(answer, MENU_LIST_KEY);
  for (const [i, large] of model.largeClassList.entries()) {
    const middles = mapsIn(larges[i], 'TU_MCLS_LIST');
    for (const [j, middle] of large.middleClassList.entries()) {
      const products = mapsIn(middles[j], 'TU_KEY_LIST');
      for (const [k, product] of middle.products.entries()) maps.set(product, products[k] as DecodedProduct);
    }
  }
  return maps;
}

/** A decoded menu ready to be sent, or the error its decoding threw. */
type Decoded =
  | { readonly master: ProductMaster; readonly maps: Map<Product, DecodedProduct> }
  | { readonly error: unknown };

/** Decodes the whole answer and keeps the classes in use, before anything is sent. */
function decodeAnswer(read: () => JsonMap): Decoded {
  try {
    const answer = read();
    const model = ProductMasterModel.fromJson(answer);
    return { master: keepAvailableClasses(model.toEntity()), maps: productMaps(answer, model) };
  } catch (error) {
    return { error };
  }
}

function failure(id: number, error: unknown): FromProductMasterWorker {
  const e = error instanceof Error ? error : new Error(toStr(error));
  return { id, kind: 'failed', name: e.name, message: e.message };
}

/**
 * Sends a decoded menu: an answer that failed to decode sends only its failure; otherwise each
 * middle class with its products, each large class after its middle classes, and the set items in
 * runs: pieces small enough for the page to make at once between its other work.
 */
function postDecoded(id: number, decoded: Decoded, post: (message: FromProductMasterWorker) => void): void {
  if ('error' in decoded) {
    post(failure(id, decoded.error));
    return;
  }
  const { master, maps } = decoded;
  for (const large of master.largeClassList) {
    for (const middle of large.middleClassList) {
      post({
        id,
        kind: 'middleClass',
        middleClass: { ...middle, products: middle.products.map((p) => maps.get(p) as DecodedProduct) },
      });
    }
    const { middleClassList: _middles, ...largeFields } = large;
    post({ id, kind: 'largeClass', largeClass: largeFields });
  }
  for (let at = 0; at < master.setItemInfo.length; at += SET_ITEMS_PER_MESSAGE) {
    post({ id, kind: 'setItems', setItems: master.setItemInfo.slice(at, at + SET_ITEMS_PER_MESSAGE) });
  }
  post({ id, kind: 'done' });
}

/** The worker's side of a conversion of an answer's text, parsed there. */
export function decodeForPage(
  request: { readonly id: number; readonly answerText: string },
  post: (message: FromProductMasterWorker) => void,
): void {
  postDecoded(
    request.id,
    decodeAnswer(() => parseJsonObject(request.answerText)),
    post,
  );
}

/**
 * The worker's side: one per worker, as it keeps the answer it checked last. A checked answer is
 * decoded as soon as its fields are sent, while the page reads them, and waits for the page to ask
 * for it; the next check drops it, so at most one waits at a time.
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
        let answer: JsonMap;
        let kept: boolean;
        try {
          answer = parseJsonObject(text);
          // Other large answers (the orders of the serving screen, the admin's lists) pass through
          // here too: only a menu is worth decoding before the page asks for it.
          kept = Object.hasOwn(answer, MENU_LIST_KEY);
          post({ id: request.id, kind: 'checked', text, fields: readAnswerFields(answer), kept });
        } catch (error) {
          post(failure(request.id, error));
          return;
        }
        if (kept) checked = { id: request.id, decoded: decodeAnswer(() => answer) };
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

function middleClassOf(fields: DecodedMiddleClass): MiddleClass {
  return MiddleClass.make({ ...fields, products: fields.products.map((p) => ProductModel.fromJson(p)) });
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
  readonly largeClasses: LargeClass[];
  /** The middle classes of the large class still to come. */
  middleClasses: MiddleClass[];
  readonly setItems: SetItemDetail[];
  readonly resolve: (master: ProductMaster) => void;
  readonly reject: (error: unknown) => void;
}

interface Check {
  readonly answerBytes: Uint8Array;
  readonly resolve: (checked: CheckedAnswer | UndecodableAnswer) => void;
  readonly reject: (error: unknown) => void;
}

/** An answer read on the page's thread, with the link's own rules. */
const checkOnPage = async (answerBytes: Uint8Array): Promise<CheckedAnswer | UndecodableAnswer> =>
  checkAnswerHere(answerBytes);

/**
 * The page's side of the worker. Each message is made into entities as it arrives, one class or
 * one run of set items at a time, so the page never stops for the whole menu at once. When the
 * worker itself fails (it did not start, or died), the conversions and checks in flight and every
 * later one run on the page instead.
 */
export class WorkerProductMasterConverter implements ProductMasterConverter {
  private readonly conversions = new Map<number, Conversion>();
  private readonly checks = new Map<number, Check>();
  /** The answer the worker checked last and keeps, parsed, for its conversion. */
  private lastChecked: { readonly id: number; readonly answerText: string } | undefined;
  private nextId = 1;
  private broken = false;

  constructor(private readonly port: ProductMasterPort) {
    port.onmessage = (event) => this.receive(event.data);
  }

  /**
   * Decodes an answer's bytes and reads its "ERROR_CD" and "ERROR_MSG" in the worker, which then
   * keeps the answer parsed: converting the text it gave costs no second parse.
   */
  check(answerBytes: Uint8Array): Promise<CheckedAnswer | UndecodableAnswer> {
    if (this.broken) return checkOnPage(answerBytes);
    const id = this.nextId++;
    // The worker is sent a copy to own: the page keeps its bytes to read them itself should the
    // worker fail meanwhile. Copying bytes costs far less than sending the text they make.
    const copy = answerBytes.slice();
    this.lastChecked = undefined;
    return new Promise<CheckedAnswer | UndecodableAnswer>((resolve, reject) => {
      this.checks.set(id, { answerBytes, resolve, reject });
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
    const checked = this.lastChecked;
    this.lastChecked = undefined;
    const message: ToProductMasterWorker =
      checked !== undefined && checked.answerText === answerText
        ? { id, kind: 'convertChecked', checkedId: checked.id }
        : { id, answerText };
    return new Promise<ProductMaster>((resolve, reject) => {
      this.conversions.set(id, {
        answerText,
        largeClasses: [],
        middleClasses: [],
        setItems: [],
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
    const pending = [...this.conversions.values()];
    this.conversions.clear();
    const checks = [...this.checks.values()];
    this.checks.clear();
    for (const c of checks) checkOnPage(c.answerBytes).then(c.resolve, c.reject);
    for (const c of pending) inPageProductMasterConverter.convert(c.answerText).then(c.resolve, c.reject);
  }

  private receiveCheck(check: Check, message: FromProductMasterWorker): void {
    this.checks.delete(message.id);
    if (message.kind === 'checked') {
      if (message.kept) this.lastChecked = { id: message.id, answerText: message.text };
      check.resolve({ text: message.text, fields: message.fields });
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
    const check = this.checks.get(message.id);
    if (check) {
      this.receiveCheck(check, message);
      return;
    }
    const conversion = this.conversions.get(message.id);
    if (!conversion) return;
    try {
      switch (message.kind) {
        case 'middleClass':
          conversion.middleClasses.push(middleClassOf(message.middleClass));
          return;
        case 'largeClass':
          conversion.largeClasses.push(
            LargeClass.make({ ...message.largeClass, middleClassList: conversion.middleClasses }),
          );
          conversion.middleClasses = [];
          return;
        case 'setItems':
          for (const s of message.setItems) conversion.setItems.push(SetItemDetail.make(s));
          return;
        case 'done':
          this.conversions.delete(message.id);
          conversion.resolve(
            ProductMaster.make({ largeClassList: conversion.largeClasses, setItemInfo: conversion.setItems }),
          );
          return;
        case 'failed':
          this.conversions.delete(message.id);
          conversion.reject(new ProductMasterDecodeError(message.name, message.message));
          return;
      }
    } catch (error) {
      this.conversions.delete(message.id);
      conversion.reject(error);
    }
  }
}

interface WorkerLike extends ProductMasterPort {
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}
type WorkerConstructor = new (url: URL, options: { type: 'module'; name?: string }) => WorkerLike;

/** Starts a menu worker; undefined where the platform runs no workers. */
export function startProductMasterWorker(): (ProductMasterConverter & { close(): void }) | undefined {
  const Worker = (globalThis as { Worker?: WorkerConstructor }).Worker;
  if (typeof Worker !== 'function') return undefined;
  const worker = new Worker(new URL('./product_master_worker.ts', import.meta.url), {
    type: 'module',
    name: 'product-master',
  });
  const converter = new WorkerProductMasterConverter(worker);
  worker.onerror = () => converter.workerFailed();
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
 * The converter the app uses: a worker of its own where the platform runs workers (started when
 * the first menu is asked for, so that it is up by the time the answer is in), the page's thread
 * elsewhere.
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
