/*
 * Fetches the menu through ProductRepositoryImpl from a dev agent that openAgentWorld starts, and
 * checks the decoded result. fetchMenu makes the exchange, productsOf flattens the tree, and the
 * assertions read the products from there. The first suite fetches once and shares that menu
 * between its tests, so they must leave it unchanged. The second switches the agent to a generated
 * menu whose counts follow from its two sizes, then switches it back. The literals mirror the
 * agent's fixture menu, so a change there has to be made here too.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DataSuccess } from '../../core/resources/data_state';
import { FirstOrderType } from '../../domain/entities/menu/first_order_type';
import type { Product } from '../../domain/entities/menu/product';
import { ProductEx } from '../../domain/entities/menu/product';
import {
  PLACEHOLDER_PRODUCT_CODE,
  type ProductMaster,
  ProductMasterExtension,
} from '../../domain/entities/menu/product_master';
import { ProductStatusListEx } from '../../domain/entities/menu/product_status';
import { FetchProductMasterParams } from '../../domain/repositories/product/params/fetch_product_master_params';
import { type AgentWorld, FIXTURE_FILES_ORIGIN, openAgentWorld } from '../../test_support/agent_world';
import { ProductStatusModel } from '../models/product/product_status_model';
import { inPageProductMasterConverter } from './product_master_conversion';
import { ProductRepositoryImpl } from './product_repository_impl';

let world: AgentWorld;
beforeAll(async () => {
  world = await openAgentWorld();
});
afterAll(() => world.close());
// Runs before each test but after a suite's beforeAll, which is why the first suite resets the
// agent itself before it fetches.
beforeEach(() => world.agent.control.reset());

/** The menu as the app reads it: the dev agent's answer over the host's socket channel, decoded. */
async function fetchMenu(): Promise<ProductMaster> {
  // With the converter given explicitly, the constructor's default expression is not evaluated.
  const repository = new ProductRepositoryImpl(() => world.tcpService, inPageProductMasterConverter);
  const state = await repository.fetchProductMaster(FetchProductMasterParams.korean);
  // The error's text is the assertion message, so a refused or undecodable answer shows its cause
  // here and does not surface later as a missing menu.
  expect(state, String(state.error)).toBeInstanceOf(DataSuccess);
  return state.data!;
}

/**
 * Keeps menu order and drops nothing: placeholders and repeated codes stay in, so lengths taken
 * from this count them too.
 */
const productsOf = (menu: ProductMaster): Product[] =>
  menu.largeClassList.flatMap((l) => l.middleClassList.flatMap((m) => m.products));

describe("the demo store's menu", () => {
  let menu: ProductMaster;
  let byCode: (code: string) => Product;
  beforeAll(async () => {
    world.agent.control.reset();
    menu = await fetchMenu();
    // Throws on an unknown code, so a product missing from the fixture is named in the failure. A
    // code that occurs twice gives its first product in menu order.
    byCode = (code) => {
      const found = productsOf(menu).find((p) => p.productCode === code);
      if (!found) throw new Error(`no product ${code}`);
      return found;
    };
  });

  it('holds two large classes of many products after the first eight, each with a middle class "M9000"', () => {
    expect(menu.largeClassList.map((l) => l.code)).toEqual([
      ...['L01', 'L02', 'L03', 'L04', 'L05', 'L06', 'L07', 'L08'],
      ...['L09', 'L10'],
    ]);
    // Skips L01 to L08, which leaves L09 as the table class and L10 as the bar class.
    const [table, bar] = menu.largeClassList.slice(8);
    const real = (l: typeof table) =>
      l!.middleClassList.flatMap((m) => m.products).filter((p) => p.productCode !== PLACEHOLDER_PRODUCT_CODE);
    // Six tiles fill a screen of the three-column grid: each class scrolls several screens.
    expect([real(table).length, real(bar).length]).toEqual([29, 27]);
    // Placeholders count here. The 59 fits the two added classes: 29 + 27 = 56 real products plus
    // the three placeholders checked further down.
    expect(productsOf(menu)).toHaveLength(45 + 59);
    // Looks inside one large class, because the code M9000 occurs in both and a search over the
    // whole menu would stop at the first.
    const shared = (l: typeof table) => l!.middleClassList.find((m) => m.code === 'M9000')!;
    // The two classes share a code, so the large class index is what tells them apart: 8 for L09
    // and 9 for L10.
    expect([shared(table).largeClassIndex, shared(bar).largeClassIndex]).toEqual([8, 9]);
    // arrayContaining matches when every listed code is present, so the negation passes once one
    // real code of the bar's class is absent from the table's. Merging the two classes by code
    // would fail it. Placeholders are filtered out since their code can occur in both.
    expect(shared(table).products.map((p) => p.productCode)).not.toEqual(
      expect.arrayContaining(
        shared(bar)
          .products.map((p) => p.productCode)
          .filter((c) => c !== PLACEHOLDER_PRODUCT_CODE),
      ),
    );
    expect(shared(table).products[0]!.name).toBe('오늘의 한우 불고기 전골');
    expect(shared(bar).products[0]!.name).toBe('오늘의 한 잔: 유자 하이볼');
  });

  it('tags products with rows whose ATTR2 is written in backslash-u escapes, or empty beside a name', () => {
    /** The shown text's source, the escapes read, and the colour. */
    const tags = (code: string) =>
      ProductStatusListEx.availableFlags(byCode(code).productStatusList).map((row) => [
        row.attribute2
          ? row.attribute2.replace(/\\u([0-9A-F]{4})/g, (_, hex: string) =>
              String.fromCharCode(Number.parseInt(hex, 16)),
            )
          : row.name,
        ProductStatusModel.color(row) >>> 0,
      ]);
    // The doubled backslashes make this the literal escape text, twelve characters long: decoding
    // leaves ATTR2 as written, and the helper above turns it into the two shown syllables.
    expect(byCode('P9201').productStatusList[0]!.attribute2).toBe('\\uC778\\uAE30');
    // The colours have their top bit set, so as signed 32-bit numbers they would be negative; the
    // helper's unsigned shift makes them comparable with these literals.
    expect(tags('P9201')).toEqual([['인기', 0xffe53935]]);
    expect(tags('P9202')).toEqual([['할인', 0xff43a047]]);
    // An empty ATTR2 leaves the row's name; the row out of use is no tag.
    expect(tags('P9211')).toEqual([
      ['한정', 0xff8e24aa],
      ['신메뉴', 0xff1e88e5],
    ]);
    // Three rows are held but two are shown above, so the unused row is dropped by availableFlags
    // and not by decoding.
    expect(byCode('P9211').productStatusList).toHaveLength(3);
  });

  it('has products sold out, out of sale time while sold out, discounted, with messages and stock', () => {
    // The four codes must be among the sold-out items; others may be there as well.
    expect(ProductMasterExtension.soldOutItems(menu).map((p) => p.productCode)).toEqual(
      expect.arrayContaining(['P9204', 'P9205', 'P9206', 'P9304']),
    );
    expect([byCode('P9204').soldOutYn, byCode('P9205').svcGb]).toEqual(['Y', '1']);
    expect([byCode('P9206').available, ProductEx.isSoldOut(byCode('P9206'))]).toEqual(['N', true]);
    const prices = (code: string) => [
      byCode(code).amount,
      ProductEx.netSales(byCode(code)),
      ProductEx.discount(byCode(code)),
    ];
    // Each triple is amount, net sales and discount, and the last two add up to the first: 28800 +
    // 3200 = 32000. A product priced at zero gives zero throughout.
    expect(prices('P9202')).toEqual([32000, 28800, 3200]);
    expect(prices('P9203')).toEqual([26000, 24000, 2000]);
    expect(prices('P9212')).toEqual([0, 0, 0]);
    expect(byCode('P9201').name.length).toBeGreaterThan(40);
    expect(byCode('P9201').additionalMsg).toBe('4인 기준 · 반찬 6종과 된장찌개 포함, 리필 가능');
    const stock = (code: string) => {
      const p = byCode(code);
      return [p.stockManageYn, p.stockQuantityDisplayYn, p.stockCurrentQuantity];
    };
    expect(stock('P9207')).toEqual(['Y', 'Y', 7]);
    // The quantity is decoded even when its display is turned off, so 12 is still there beside the
    // N.
    expect(stock('P9208')).toEqual(['Y', 'N', 12]);
  });

  it('has products for the first order only and for additional orders only', () => {
    expect(ProductEx.firstOrderType(byCode('P9209'))).toBe(FirstOrderType.onlyFirstOrder);
    expect(ProductEx.firstOrderType(byCode('P9210'))).toBe(FirstOrderType.onlyAdditionalOrder);
    expect(ProductEx.firstOrderType(byCode('P9201'))).toBe(FirstOrderType.normal);
  });

  it('keeps a placeholder class and placeholder products among real ones', () => {
    const bar = menu.largeClassList[9]!;
    const placeholderClass = bar.middleClassList.at(-1)!;
    expect(placeholderClass.name).toBe('KESTRO_BLANK_CLS_NM_X');
    // Placeholders keep their positions in the decoded list: P9399 stays at index 1 between two of
    // them. Filtering them out while decoding would shift the real products.
    expect(placeholderClass.products.map((p) => p.productCode)).toEqual([
      PLACEHOLDER_PRODUCT_CODE,
      'P9399',
      PLACEHOLDER_PRODUCT_CODE,
    ]);
    const today = menu.largeClassList[8]!.middleClassList[2]!;
    expect(today.products[2]!.productCode).toBe(PLACEHOLDER_PRODUCT_CODE);
  });

  it('names pictures of its new products that the file server serves', async () => {
    const added = [...menu.largeClassList[8]!.middleClassList, ...menu.largeClassList[9]!.middleClassList]
      .flatMap((m) => m.products)
      .filter((p) => p.productCode !== PLACEHOLDER_PRODUCT_CODE);
    // Products may share a picture, so the set has each address fetched once. The minimum of eight
    // also keeps the loop below from passing on an empty set.
    const urls = new Set(added.map((p) => p.imageUrl));
    expect(urls.size).toBeGreaterThanOrEqual(8);
    for (const url of urls) {
      expect(url.startsWith(`${FIXTURE_FILES_ORIGIN}/images/menu/`), url).toBe(true);
      // The menu names a fixed origin, while the running file server has its own address, so the
      // origin is swapped before fetching.
      const served = await fetch(url.replace(FIXTURE_FILES_ORIGIN, world.agent.filesUrl));
      expect([served.status, served.headers.get('content-type')], url).toEqual([200, 'image/svg+xml']);
    }
  });
});

describe('a generated menu', () => {
  it('decodes whole: every product, its set groups and the set items', async () => {
    // 450 products at 20 each need 23 middle classes, the last one half full; at 10 middle classes
    // each these make large classes of 10, 10 and 3.
    world.agent.control.setGeneratedMenu({ products: 450, setItems: 1200 });
    const menu = await fetchMenu();
    const products = productsOf(menu);
    expect(products).toHaveLength(450);
    expect(menu.setItemInfo).toHaveLength(1200);
    // 20 products to a middle class, 10 middle classes to a large class.
    expect(menu.largeClassList.map((l) => l.middleClassList.length)).toEqual([10, 10, 3]);
    // Rounding up fits a pattern that starts at the first product: 450 / 4 = 112.5 gives 113 with
    // three set groups, and 450 / 7 gives 65 with a discount.
    expect(products.filter((p) => p.setGroupInfo.length === 3)).toHaveLength(Math.ceil(450 / 4));
    expect(products.filter((p) => ProductEx.discount(p) > 0).length).toBe(Math.ceil(450 / 7));
    expect(ProductMasterExtension.soldOutItems(menu)).toHaveLength(9);
    expect(products.every((p) => p.imageUrl.startsWith(`${FIXTURE_FILES_ORIGIN}/images/menu/`))).toBe(true);

    // Undefined turns the generated menu off, and the next fetch returns the 104 products of the
    // fixture menu again.
    world.agent.control.setGeneratedMenu(undefined);
    expect(productsOf(await fetchMenu())).toHaveLength(45 + 59);
  });
});
