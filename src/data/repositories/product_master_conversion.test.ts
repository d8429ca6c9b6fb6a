/*
 * Checks that a menu answer turned into a product master by a worker comes out the same as one
 * converted on the page, and that the page takes over when the worker cannot. The worker's code
 * runs in the same process behind a message channel, so requests and answers are cloned as they
 * would be with a real worker, and the list of request kinds shows which path was taken. An answer
 * can first be checked and then converted by reference to that check, or be sent whole. Later
 * groups cover starting the worker lazily or ahead of time, and the repository that fetches the
 * menu through a development agent.
 */
import { readFileSync } from 'node:fs';
import { MessageChannel } from 'node:worker_threads';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { menuAnswerText } from '../../../dev-agent/menu_generator';
import { DataFailed, DataSuccess } from '../../core/resources/data_state';
import { Product } from '../../domain/entities/menu/product';
import type { ProductMaster } from '../../domain/entities/menu/product_master';
import { FetchProductMasterParams } from '../../domain/repositories/product/params/fetch_product_master_params';
import { textOf } from '../../lib/value';
import { type AgentWorld, openAgentWorld } from '../../test_support/agent_world';
import {
  checkAnswerHere,
  installLargeAnswerCheck,
  LARGE_ANSWER_BYTES,
} from '../datasources/remote/answer_check';
import { ProductModel } from '../models/product/product_model';
import { ProductMasterModel } from '../models/product_master/product_master_model';
import {
  defaultProductMasterConverter,
  type FromProductMasterWorker,
  inPageProductMasterConverter,
  keepAvailableClasses,
  type ProductMasterConverter,
  type ProductMasterPort,
  placesOfAvailableClasses,
  productMasterWorkerSide,
  startProductMasterWorker,
  startProductMasterWorkerAhead,
  type ToProductMasterWorker,
  WorkerProductMasterConverter,
} from './product_master_conversion';
import { ProductRepositoryImpl } from './product_repository_impl';

type Json = Record<string, unknown>;
/**
 * Only the part of the answer the tests edit is typed; the other keys stay unknown.
 */
type Classes = { TU_LCLS_LIST: (Json & { TU_MCLS_LIST: Json[] })[] };

/**
 * Kept as text, because both converters take text. A test that needs a changed menu parses it
 * again, so no edit reaches another test.
 */
const n190Text = readFileSync(new URL('../../../dev-agent/fixtures/N190.json', import.meta.url), 'utf8');

/** The sample menu with its second large class and the first middle class of its fourth out of use. */
function menuWithUnusedClasses(): Json & Classes {
  const menu = JSON.parse(n190Text) as Json & Classes;
  menu.TU_LCLS_LIST[1]!.USE_YN = 'N';
  // Index 3 is L04. With its first middle class out of use only M0402 is left, which tests the
  // renumbering on both levels: L04 goes from index 3 to 2 and M0402 from 1 to 0.
  menu.TU_LCLS_LIST[3]!.TU_MCLS_LIST[0]!.USE_YN = 'N';
  return menu;
}

/**
 * The worker's code on one end of a real message channel: what crosses is cloned, as with a worker.
 * `asked` lists the kind of each request the worker got.
 */
function workerOverChannel(): { converter: WorkerProductMasterConverter; asked: string[]; close(): void } {
  const channel = new MessageChannel();
  const { port1: workerSide, port2: pageSide } = channel;
  // One handler serves the whole channel, as it has to remember a checked answer between the check
  // request and the conversion that refers to it.
  const handle = productMasterWorkerSide();
  const asked: string[] = [];
  workerSide.on('message', (request: ToProductMasterWorker) => {
    // A request without a kind is a plain conversion of a whole text, so it is listed as
    // 'convert'.
    asked.push(request.kind ?? 'convert');
    handle(request, (message) => workerSide.postMessage(message));
  });
  const port = pageSide as unknown as ProductMasterPort;
  const converter = new WorkerProductMasterConverter(port);
  return {
    converter,
    asked,
    // Both ends are closed after each test, since an open port with a listener keeps the Node
    // process alive.
    close: () => {
      workerSide.close();
      pageSide.close();
    },
  };
}

let worker: ReturnType<typeof workerOverChannel>;
// A new worker for each test means an empty `asked` list and no answer kept from an earlier check.
beforeEach(() => {
  worker = workerOverChannel();
});
afterEach(() => worker.close());

/**
 * The converters are wrapped in functions because this table is read while the tests are being
 * collected, before beforeEach has assigned `worker`.
 */
const ways: readonly (readonly [string, () => ProductMasterConverter])[] = [
  ['on the page', () => inPageProductMasterConverter],
  ['in the worker', () => worker.converter],
];

/**
 * Flattens in menu order, large class by large class and then middle class by middle class, so
 * equal positions in two menus can be compared.
 */
const products = (menu: ProductMaster): Product[] =>
  menu.largeClassList.flatMap((l) => l.middleClassList.flatMap((m) => m.products));

describe.each(ways)('the menu converted %s', (_, converter) => {
  it('keeps the classes in use, numbered without gaps, middle classes under their new large index', async () => {
    const menu = await converter().convert(JSON.stringify(menuWithUnusedClasses()));
    // L02 is gone and the classes after it move up by one: L03 from index 2 to 1, L10 from 9 to 8.
    expect(menu.largeClassList.map((l) => [l.code, l.index])).toEqual([
      ['L01', 0],
      ['L03', 1],
      ['L04', 2],
      ['L05', 3],
      ['L06', 4],
      ['L07', 5],
      ['L08', 6],
      ['L09', 7],
      ['L10', 8],
    ]);
    // largeClassIndex has to follow the new number of the parent. L03 stood at index 2, so a value
    // left over from the answer would be 2 here instead of 1.
    expect(menu.largeClassList[1]!.middleClassList.map((m) => [m.code, m.index, m.largeClassIndex])).toEqual([
      ['M0301', 0, 1],
      ['M0302', 1, 1],
      ['M0303', 2, 1],
    ]);
    expect(menu.largeClassList[2]!.middleClassList.map((m) => [m.code, m.index, m.largeClassIndex])).toEqual([
      ['M0402', 0, 2],
    ]);
    // The beef pass, two of its refill products and two must-order products.
    const beefPass = 1 + 4;
    // The terms add up to 100: 36 for the thirteen small counts, 30 and 29 for the two bracketed
    // groups, and 5 for the beef pass.
    expect(products(menu).map((p) => p.productCode)).toHaveLength(
      3 + 3 + 2 + 4 + 3 + 2 + 1 + 2 + 2 + 2 + 4 + 4 + 4 + (12 + 10 + 8) + (10 + 8 + 8 + 3) + beefPass,
    );
    expect(menu.setItemInfo).toHaveLength(29);
  });

  it('builds products that are objects of their own, changed in place by the cart', async () => {
    const menu = await converter().convert(n190Text);
    const all = products(menu);
    expect(all.every((p) => p instanceof Product)).toBe(true);
    // A Set compares objects by identity, so equal sizes prove that no product object stands in
    // two places of the menu.
    expect(new Set(all).size).toBe(all.length);
    const first = all[0]!;
    first.quantity = 2;
    expect(products(menu)[0]!.quantity).toBe(2);
    // Equality does not go by field values: a copy with the very same fields is not equal to the
    // product it was made from.
    expect(first.equals(Product.make({ ...first }))).toBe(false);
  });

  it('fails an answer that is not a menu with the decoding error, naming the key', async () => {
    const menu = JSON.parse(n190Text) as Classes;
    // Puts a text where a list belongs. The indices 2 and 0 used here are the ones the error path
    // below has to name.
    (menu.TU_LCLS_LIST[2]!.TU_MCLS_LIST[0] as Json).TU_KEY_LIST = 'none';
    await expect(converter().convert(JSON.stringify(menu))).rejects.toThrow(
      /^TU_LCLS_LIST\[2\]\.TU_MCLS_LIST\[0\]\.TU_KEY_LIST: expected list of objects, got text$/,
    );
  });
});

describe('WorkerProductMasterConverter', () => {
  it('builds the same menu as the page, field for field', async () => {
    const [inPage, inWorker] = await Promise.all([
      inPageProductMasterConverter.convert(n190Text),
      worker.converter.convert(n190Text),
    ]);
    // The whole menus are compared through their text form, then the products once more through
    // their own JSON.
    expect(textOf(inWorker)).toBe(textOf(inPage));
    expect(products(inWorker).map((p) => p.toJson())).toEqual(products(inPage).map((p) => p.toJson()));
  });

  /** The sample menu with its third large class left without middle classes, and the first middle class of its first without products. */
  function menuWithEmptyLists(): Json & Classes {
    const menu = JSON.parse(n190Text) as Json & Classes;
    // An empty list takes another path than a class out of use: the class is still available, but
    // there is nothing under it to number or to build.
    menu.TU_LCLS_LIST[2]!.TU_MCLS_LIST = [];
    menu.TU_LCLS_LIST[0]!.TU_MCLS_LIST[0]!.TU_KEY_LIST = [];
    return menu;
  }

  it.each([
    ['the sample menu', () => n190Text],
    ['a menu with classes out of use', () => JSON.stringify(menuWithUnusedClasses())],
    ['a menu with classes of empty lists', () => JSON.stringify(menuWithEmptyLists())],
    ['a generated menu with set items', () => menuAnswerText(120, 300)],
  ])('makes each product of %s on the page as the worker read it', async (_, answer) => {
    // Made once, so that both converters get the same text.
    const text = answer();
    const [inPage, inWorker] = await Promise.all([
      inPageProductMasterConverter.convert(text),
      worker.converter.convert(text),
    ]);
    // Guards the loop below, which would pass without checking anything if the menu had no
    // products.
    expect(products(inWorker).length).toBeGreaterThan(0);
    expect(textOf(inWorker)).toBe(textOf(inPage));
    for (const [i, product] of products(inWorker).entries()) {
      // Objects lose their class when they are cloned across the channel, so a ProductModel here
      // shows that the product was made on the page side.
      expect(product).toBeInstanceOf(ProductModel);
      expect(product.toJson()).toEqual(products(inPage)[i]!.toJson());
      expect(product.setGroupInfo).toEqual(products(inPage)[i]!.setGroupInfo);
    }
  });

  it('keeps conversions in flight apart', async () => {
    const other = JSON.stringify(menuWithUnusedClasses());
    // Both requests are posted before either answer is awaited. The class counts, 10 and 9, would
    // come out swapped or equal if an answer were matched to the wrong request.
    const [whole, reduced] = await Promise.all([
      worker.converter.convert(n190Text),
      worker.converter.convert(other),
    ]);
    expect(whole.largeClassList).toHaveLength(10);
    expect(reduced.largeClassList).toHaveLength(9);
  });

  it('converts on the page what a failed worker was given, and all that follows', async () => {
    // A port that accepts every post and answers nothing, so the pending conversion can only be
    // settled by workerFailed.
    const silent: ProductMasterPort = { onmessage: null, postMessage: () => {} };
    const converter = new WorkerProductMasterConverter(silent);
    const pending = converter.convert(n190Text);
    converter.workerFailed();
    expect((await pending).largeClassList).toHaveLength(10);
    // A second conversion after the failure must not wait for the silent port either, or the test
    // would hang until it times out.
    expect((await converter.convert(n190Text)).largeClassList).toHaveLength(10);
  });

  it('converts on the page when the worker cannot be posted to', async () => {
    const closed: ProductMasterPort = {
      onmessage: null,
      // The throw comes from the post itself, before any answer could arrive, so the converter has
      // to catch it and still resolve with the converted menu.
      postMessage: () => {
        throw new Error('DataCloneError');
      },
    };
    expect((await new WorkerProductMasterConverter(closed).convert(n190Text)).largeClassList).toHaveLength(
      10,
    );
  });
});

describe('placesOfAvailableClasses', () => {
  /** The sample menu with its third large class left without middle classes, and every middle class of its fifth out of use. */
  function menuWithEmptyClasses(): Json & Classes {
    const menu = JSON.parse(n190Text) as Json & Classes;
    // Two ways to be empty: the third large class arrives with no middle classes, while the fifth
    // loses all of its own only when those out of use are dropped.
    menu.TU_LCLS_LIST[2]!.TU_MCLS_LIST = [];
    for (const middle of menu.TU_LCLS_LIST[4]!.TU_MCLS_LIST) middle.USE_YN = 'N';
    return menu;
  }

  it.each([
    ['the sample menu', () => JSON.parse(n190Text) as Json],
    ['a menu with classes out of use', () => menuWithUnusedClasses()],
    ['a menu with empty and emptied classes', () => menuWithEmptyClasses()],
  ])('names where each class kept of %s stands in the answer', (_, answer) => {
    // The unfiltered menu has the same positions as the answer, which makes it the reference that
    // the places point into.
    const whole = ProductMasterModel.fromJson(answer()).toEntity();
    const kept = keepAvailableClasses(whole);
    const places = placesOfAvailableClasses(whole);
    expect(places.map((p) => p.length)).toEqual(kept.largeClassList.map((l) => l.middleClassList.length));
    for (const [k, large] of kept.largeClassList.entries()) {
      for (const [l, middle] of large.middleClassList.entries()) {
        // `places` is indexed by the new positions and holds the old ones. In the menu with
        // classes out of use, M0402 is kept at [2][0] and its place is [3][1].
        const [i, j] = places[k]![l]!;
        const original = whole.largeClassList[i]!.middleClassList[j]!;
        // Codes are compared and indices are not, because the indices of a kept class have been
        // renumbered.
        expect([original.largeClassCode, original.code]).toEqual([middle.largeClassCode, middle.code]);
        expect(original.products).toEqual(middle.products);
      }
    }
  });
});

describe('the menu worker', () => {
  const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
  // Folds runs of the same kind into one, as a part may be sent in several messages: products,
  // products, setItems becomes products, setItems. Only the order of the kinds is left to compare.
  const kinds = (messages: readonly FromProductMasterWorker[]): string[] =>
    messages.map((m) => m.kind).filter((k, i, all) => k !== all[i - 1]);

  it("sends a checked menu's text before its fields, and its products and set items before it is asked to convert it", () => {
    const handle = productMasterWorkerSide();
    const sent: FromProductMasterWorker[] = [];
    // The handler is called directly and sends before it returns, so `sent` is complete on the
    // next line without waiting.
    handle({ id: 1, kind: 'check', answerBytes: utf8(menuAnswerText(120, 1200)) }, (m) => sent.push(m));
    expect(kinds(sent)).toEqual(['text', 'checked', 'products', 'setItems']);
    // The set items go out in three messages, which the folded list above shows as a single entry.
    expect(sent.filter((m) => m.kind === 'setItems')).toHaveLength(3);
    const asked: FromProductMasterWorker[] = [];
    // checkedId names the id of the earlier check, so this must go to the same handler. Only
    // 'decoded' is left to send, since the products and set items went out after the check.
    handle({ id: 2, kind: 'convertChecked', checkedId: 1 }, (m) => asked.push(m));
    expect(kinds(asked)).toEqual(['decoded']);
  });

  // The text is sent first in each case, even when parsing then fails. Without a menu the check
  // still succeeds, but no products or set items follow.
  it.each([
    ['an answer that holds no menu', '{"ERROR_CD":"E0000","ORDER_LIST":[]}', ['text', 'checked']],
    ['an answer whose fields are not texts', '{"ERROR_CD":5,"TU_LCLS_LIST":[]}', ['text', 'failed']],
    ['an answer that is not JSON', '{"ERROR_CD":', ['text', 'failed']],
  ])('sends no parts of %s', (_, text, expected) => {
    const sent: FromProductMasterWorker[] = [];
    productMasterWorkerSide()({ id: 1, kind: 'check', answerBytes: utf8(text) }, (m) => sent.push(m));
    expect(kinds(sent)).toEqual(expected);
  });
});

describe('WorkerProductMasterConverter checks', () => {
  const largeMenu = menuAnswerText(300, 500);
  const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

  it('converts the answer it checked without sending or parsing it again', async () => {
    const checked = await worker.converter.check(utf8(largeMenu));
    expect(checked).toEqual({ text: largeMenu, fields: { errorCd: 'E0000', errorMsg: '' } });
    // The text the link hands on is the one the worker gave.
    const master = await worker.converter.convert((checked as { text: string }).text);
    // 'convertChecked' carries only a reference to the checked answer; a plain 'convert' here
    // would mean that the text was sent and parsed a second time.
    expect(worker.asked).toEqual(['check', 'convertChecked']);
    expect(textOf(master)).toBe(textOf(await inPageProductMasterConverter.convert(largeMenu)));
  });

  it('keeps the bytes it was given, and reports bytes that are not UTF-8 as the page does', async () => {
    // 0xc3 opens a two-byte UTF-8 sequence, but 0x22, the closing quote, cannot continue one, so
    // strict decoding fails on bytes that otherwise look like JSON.
    const bytes = Uint8Array.from([...utf8('{"ERROR_CD":"E0000","X":"'), 0xc3, 0x22, 0x7d]);
    const inWorker = await worker.converter.check(bytes);
    // The 25 bytes of text plus the 3 added ones. Had the buffer been transferred to the worker
    // instead of copied, it would be detached here and its length would be 0.
    expect(bytes.length).toBe(28);
    expect(inWorker).toEqual(checkAnswerHere(bytes));
    // Undecodable bytes resolve to a `failure` value, whereas an answer with a wrong field or
    // shape makes the check reject.
    expect(inWorker).toEqual({ failure: expect.stringMatching(/^TypeError: /) });
  });

  // Only the latest checked answer can be converted by reference. Neither text matches it: the
  // first was not checked at all, and the second was displaced by the later check.
  it.each([
    ['another text than the one checked', () => n190Text, ['check', 'check', 'convert']],
    ['the first text, after another was checked', () => largeMenu, ['check', 'check', 'convert']],
  ])('sends %s whole', async (_, converted, asked) => {
    await worker.converter.check(utf8(largeMenu));
    // The changed ERROR_MSG makes this a different text from n190Text, so converting n190Text must
    // not be taken for the checked answer.
    await worker.converter.check(utf8(JSON.stringify({ ...JSON.parse(n190Text), ERROR_MSG: 'x' })));
    const text = converted();
    const master = await worker.converter.convert(text);
    expect(worker.asked).toEqual(asked);
    expect(textOf(master)).toBe(textOf(await inPageProductMasterConverter.convert(text)));
  });

  it('fails a menu it checked but cannot decode with the decoding error, as the page does', async () => {
    // Enough to pass the check, which looks at the error fields, but not enough to decode, since
    // the other menu keys are absent.
    const text = '{"ERROR_CD":"E0000","TU_LCLS_LIST":[]}';
    expect(await worker.converter.check(utf8(text))).toEqual({
      text,
      fields: { errorCd: 'E0000', errorMsg: undefined },
    });
    // The error is turned into name and message, so the two sides can be compared as plain text.
    const inWorker = await worker.converter.convert(text).catch((e: Error) => `${e.name}: ${e.message}`);
    const onPage = await inPageProductMasterConverter
      .convert(text)
      .catch((e: Error) => `${e.name}: ${e.message}`);
    expect(worker.asked).toEqual(['check', 'convertChecked']);
    expect(inWorker).toBe(onPage);
    expect(inWorker).toMatch(/^DecodeError: /);
  });

  it('keeps no answer that holds no menu, and converts its text whole when asked', async () => {
    // More than 200,000 characters but no TU_LCLS_LIST: a large answer alone is no reason for the
    // worker to keep it.
    const orders = JSON.stringify({
      ERROR_CD: 'E0000',
      ORDER_LIST: Array.from({ length: 2000 }, (_, i) => ({ ORDER_NO: i, MEMO: 'x'.repeat(100) })),
    });
    expect(await worker.converter.check(utf8(orders))).toEqual({
      text: orders,
      fields: { errorCd: 'E0000', errorMsg: undefined },
    });
    const inWorker = await worker.converter.convert(orders).catch((e: Error) => `${e.name}: ${e.message}`);
    const onPage = await inPageProductMasterConverter
      .convert(orders)
      .catch((e: Error) => `${e.name}: ${e.message}`);
    expect(worker.asked).toEqual(['check', 'convert']);
    expect(inWorker).toBe(onPage);
  });

  it('converts the same text whole after its check failed', async () => {
    const text = '{"ERROR_CD":5,"TU_LCLS_LIST":[]}';
    await expect(worker.converter.check(utf8(text))).rejects.toThrow('"ERROR_CD" is not a text: 5');
    // The conversion does not stop at the numeric ERROR_CD; it gets as far as the menu keys and
    // complains about the first one absent. The 'convert' below shows that nothing was kept from
    // the rejected check.
    await expect(worker.converter.convert(text)).rejects.toThrow(
      'TU_LCLS_CNT: expected number, got no value',
    );
    expect(worker.asked).toEqual(['check', 'convert']);
  });

  it('checks on the page what a failed worker was given', async () => {
    const silent: ProductMasterPort = { onmessage: null, postMessage: () => {} };
    const converter = new WorkerProductMasterConverter(silent);
    const pending = converter.check(utf8(largeMenu));
    converter.workerFailed();
    expect(await pending).toEqual({ text: largeMenu, fields: { errorCd: 'E0000', errorMsg: '' } });
    // This check is made after the failure, and it rejects at once with the page's own error
    // instead of waiting for the port.
    await expect(converter.check(utf8('[]'))).rejects.toThrow('Not a JSON object: []');
  });
});

describe('defaultProductMasterConverter', () => {
  it('starts its worker once, on the first prepare or convert, and converts there', async () => {
    let starts = 0;
    const converter = defaultProductMasterConverter(() => {
      starts++;
      return worker.converter;
    });
    // Creating the converter starts nothing; the start is put off until prepare or convert is
    // called.
    expect(starts).toBe(0);
    converter.prepare?.();
    converter.prepare?.();
    expect(starts).toBe(1);
    const [first, second] = await Promise.all([converter.convert(n190Text), converter.convert(n190Text)]);
    expect(starts).toBe(1);
    expect(textOf(first)).toBe(textOf(await inPageProductMasterConverter.convert(n190Text)));
    // Equal texts still give separate menus, which matters because the cart changes products in
    // place.
    expect(first).not.toBe(second);
  });

  it('converts on the page where no worker can be started', async () => {
    const converter = defaultProductMasterConverter(() => undefined);
    converter.prepare?.();
    const master = await converter.convert(n190Text);
    expect(textOf(master)).toBe(textOf(await inPageProductMasterConverter.convert(n190Text)));
  });
});

describe('the menu worker started ahead', () => {
  /**
   * A stand-in for the page's `Worker`: each runs the worker's code over a real message channel,
   * or fails to start when `failing` is set, as a worker whose script cannot load does.
   */
  class FakeWorker {
    /**
     * Shared by all instances, so beforeEach has to empty it before the number of started workers
     * can be counted.
     */
    static made: FakeWorker[] = [];
    static failing = false;
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    private readonly channel = new MessageChannel();
    private readonly handle = productMasterWorkerSide();
    constructor() {
      FakeWorker.made.push(this);
      // onmessage is looked up for each message, since the page assigns it only after the
      // constructor has returned.
      this.channel.port2.on('message', (data: unknown) => this.onmessage?.({ data }));
      // A worker that failed to start answers nothing: only the page's own conversion gets on.
      if (FakeWorker.failing) {
        // Deferred to a microtask so that the code creating the worker can set onerror first. It
        // still runs before the zero timeout that the test below waits for.
        queueMicrotask(() => this.onerror?.(new Event('error')));
        return;
      }
      this.channel.port1.on('message', (request: ToProductMasterWorker) =>
        this.handle(request, (message) => this.channel.port1.postMessage(message)),
      );
    }
    postMessage(message: unknown): void {
      this.channel.port2.postMessage(message);
    }
    terminate(): void {
      this.channel.port1.close();
      this.channel.port2.close();
    }
  }

  const globals = globalThis as { Worker?: unknown };
  let closeStarted: (() => void) | undefined;
  beforeEach(() => {
    FakeWorker.made = [];
    FakeWorker.failing = false;
    // Has to be in place before a test starts a worker, as the start functions create theirs from
    // this global.
    globals.Worker = FakeWorker;
  });
  afterEach(() => {
    closeStarted?.();
    closeStarted = undefined;
    delete globals.Worker;
  });

  it.each([
    ['a worker started ahead', true, false],
    ['a worker started on the first menu', false, false],
    ['a worker started ahead that failed to start', true, true],
  ])('converts the menu with %s as the page does', async (_, ahead, failing) => {
    // Set before the worker is made, because the constructor reads it.
    FakeWorker.failing = failing;
    if (ahead) startProductMasterWorkerAhead();
    expect(FakeWorker.made).toHaveLength(ahead ? 1 : 0);
    // The failure of a worker started ahead comes before the first menu is asked for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const started = startProductMasterWorker()!;
    closeStarted = started.close;
    // Still one in all three cases: a worker started ahead is taken over instead of a second one
    // being made, even if it has already failed.
    expect(FakeWorker.made).toHaveLength(1);
    const master = await started.convert(n190Text);
    expect(textOf(master)).toBe(textOf(await inPageProductMasterConverter.convert(n190Text)));
  });

  it('is started once, and taken by the first menu only', () => {
    startProductMasterWorkerAhead();
    startProductMasterWorkerAhead();
    expect(FakeWorker.made).toHaveLength(1);
    const first = startProductMasterWorker()!;
    first.close();
    // The worker started ahead was handed out to the first caller, so this call has to make a new
    // one, the second in the list.
    const second = startProductMasterWorker()!;
    closeStarted = second.close;
    expect(FakeWorker.made).toHaveLength(2);
  });
});

describe('ProductRepositoryImpl.fetchProductMaster', () => {
  let world: AgentWorld;
  // One agent world serves the whole group, so each test that changes the agent's behaviour limits
  // it to a single answer with `times: 1`.
  beforeAll(async () => {
    world = await openAgentWorld();
  });
  afterAll(() => world.close());

  it('hands the answer to the worker and keeps the exchange out of the log', async () => {
    // Drops what opening the world or an earlier test has logged, so that the empty list at the
    // end speaks for this fetch alone.
    world.clearLog();
    const repository = new ProductRepositoryImpl(() => world.tcpService, worker.converter);
    const result = await repository.fetchProductMaster(FetchProductMasterParams.korean);
    expect(result).toBeInstanceOf(DataSuccess);
    expect(textOf(result.data)).toBe(textOf(await inPageProductMasterConverter.convert(n190Text)));
    expect(world.records).toEqual([]);
  });

  it('starts the worker as the menu is asked for, before the answer is in', async () => {
    let starts = 0;
    const converter = defaultProductMasterConverter(() => {
      starts++;
      return worker.converter;
    });
    const repository = new ProductRepositoryImpl(() => world.tcpService, converter);
    const fetched = repository.fetchProductMaster(FetchProductMasterParams.korean);
    // Checked before the fetch is awaited: the worker's start must happen within the call itself,
    // so that it loads while the answer is on its way.
    expect(starts).toBe(1);
    expect(await fetched).toBeInstanceOf(DataSuccess);
    expect(starts).toBe(1);
  });

  it('has a large menu read by the worker alone, checked and converted there', async () => {
    const answer = menuAnswerText(300, 500);
    // Guards the setup: a smaller answer would not test the large-answer check. UTF-8 needs at
    // least one byte per character counted here, so the size in bytes is no lower than this
    // length.
    expect(answer.length).toBeGreaterThanOrEqual(LARGE_ANSWER_BYTES);
    world.agent.control.setBehaviour({ workCode: 'N190', times: 1, respondWith: JSON.parse(answer) });
    // The installed check reaches beyond this test, so it is released in `finally` even when an
    // expectation fails.
    const release = installLargeAnswerCheck((text) => worker.converter.check(text));
    try {
      const repository = new ProductRepositoryImpl(() => world.tcpService, worker.converter);
      const result = await repository.fetchProductMaster(FetchProductMasterParams.korean);
      expect(result).toBeInstanceOf(DataSuccess);
      // No plain 'convert' appears, so the text handed on by the repository was recognised as the
      // one just checked.
      expect(worker.asked).toEqual(['check', 'convertChecked']);
      expect(textOf(result.data)).toBe(textOf(await inPageProductMasterConverter.convert(answer)));
    } finally {
      release();
    }
  });

  it('fails a menu the worker cannot decode with the error text', async () => {
    // TU_LCLS_CNT is given so that decoding gets past it and stops at the absent TU_LCLS_LIST, the
    // key named in the expected error.
    world.agent.control.setBehaviour({
      workCode: 'N190',
      times: 1,
      respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', TU_LCLS_CNT: 0 },
    });
    const repository = new ProductRepositoryImpl(() => world.tcpService, worker.converter);
    const result = await repository.fetchProductMaster(FetchProductMasterParams.korean);
    // The decoding error does not escape as a rejection: the repository resolves with a failed
    // result that carries the error's name and message as text.
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe('DecodeError: TU_LCLS_LIST: expected list of objects, got no value');
  });
});
