/**
 * The menu holder figure of `npm run bench`: `loaded` on the menu of 2,000 products (the dev agent
 * serves the answer of `menuAnswerText`), from the event to the published state, with the
 * app's transition log in place, beside the menu fetch the holder makes (request, decoding and
 * building in the menu worker) and the bytes the transition log writes per load.
 *
 * Runs in the page (Chromium, through the host).
 */

import { CustomBlocObserver } from '../src/core/utils/custom_bloc_observer';
import { AppLogger, type OutputEvent } from '../src/core/utils/logger/custom_logger';
import { ServiceLocator } from '../src/core/utils/service_locator';
import { TcpService } from '../src/data/datasources/remote/tcp_service';
import { startProductMasterWorker } from '../src/data/repositories/product_master_conversion';
import { ProductRepositoryImpl } from '../src/data/repositories/product_repository_impl';
import { TicketRepositoryImpl } from '../src/data/repositories/ticket_repository_impl';
import { FirstOrderMethodType } from '../src/domain/entities/app_env/first_order_method_type';
import { NumberOfCustomersPrintType } from '../src/domain/entities/app_env/number_of_customers_print_type';
import { FetchProductMasterParams } from '../src/domain/repositories/product/params/fetch_product_master_params';
import { ProductRepository } from '../src/domain/repositories/product/product_repository';
import { TicketRepository } from '../src/domain/repositories/ticket/ticket_repository';
import { registerUsecases } from '../src/domain/usecases/usecase_registrations';
import { Bloc } from '../src/lib/bloc';
import type { PlatformTransport } from '../src/platform/transport';
import { ProductMasterBloc } from '../src/presentation/blocs/product_master/product_master_bloc';
import { ProductMasterEvent } from '../src/presentation/blocs/product_master/product_master_event';
import type { ProductMasterState } from '../src/presentation/blocs/product_master/product_master_state';
import { goalLine } from './goal';
import { ms, summary } from './stats';

/** The holder's load may take at most this many times as long as the menu fetch alone (medians). */
export const MENU_HOLDER_GOAL = 1.25;

export interface ProductMasterBenchOptions {
  readonly transport: PlatformTransport;
  readonly rounds?: number;
  readonly warmUp?: number;
}

export interface ProductMasterBenchResult {
  readonly products: number;
  /** Milliseconds from `loaded` to the published state, one entry per load. */
  readonly loaded: readonly number[];
  /** Milliseconds of the menu fetch alone (N190 request, decoding and building), one per fetch. */
  readonly fetch: readonly number[];
  /** The bytes of the transition log's lines, one entry per load. */
  readonly logBytes: readonly number[];
}

function productCount(state: ProductMasterState): number {
  let n = 0;
  for (const l of state.largeClassList) for (const m of l.middleClassList) n += m.products.length;
  return n;
}

export async function runProductMasterBench(
  options: ProductMasterBenchOptions,
): Promise<ProductMasterBenchResult> {
  const rounds = options.rounds ?? 20;
  const warmUp = options.warmUp ?? 4;
  const worker = startProductMasterWorker();
  if (!worker) throw new Error('this page runs no workers');

  const service = new TcpService('127.0.0.1', 25321, options.transport);
  const repository = new ProductRepositoryImpl(() => service, worker);
  const injector = ServiceLocator.injector;
  injector.allowReassignment = true;
  injector.registerSingleton(TcpService, service);
  injector.registerSingleton(ProductRepository, repository);
  injector.registerLazySingleton(TicketRepository, () => new TicketRepositoryImpl());
  registerUsecases(injector, 1);
  registerUsecases(injector, 2);

  // The app's observer on a logger of its own, whose output counts what would reach the log file.
  let bytes = 0;
  const encoder = new TextEncoder();
  const log = new AppLogger({
    output: {
      output(event: OutputEvent) {
        for (const line of event.lines) bytes += encoder.encode(line).length + 1;
      },
    },
  });
  const previousObserver = Bloc.observer;
  Bloc.observer = new CustomBlocObserver({ logger: log });
  const bloc = new ProductMasterBloc();
  const loaded = ProductMasterEvent.loaded({
    firstOrderMethodType: FirstOrderMethodType.none,
    numberOfCustomerPrintType: NumberOfCustomersPrintType.none,
    useTimeSaleWithGuide: false,
  });
  const result = { products: 0, loaded: [] as number[], fetch: [] as number[], logBytes: [] as number[] };
  try {
    for (let round = 0; round < warmUp + rounds; round++) {
      // The two alternate, so that neither has the warmer agent or page.
      let started = performance.now();
      const fetched = await repository.fetchProductMaster(FetchProductMasterParams.make({}));
      const fetchMs = performance.now() - started;
      if (fetched.data === undefined) throw new Error(`the menu fetch failed: ${String(fetched.error)}`);

      bytes = 0;
      const published = new Promise<ProductMasterState>((resolve) => {
        const stop = bloc.subscribe((state) => {
          stop();
          resolve(state);
        });
      });
      started = performance.now();
      bloc.add(loaded);
      const state = await published;
      const loadedMs = performance.now() - started;
      result.products = productCount(state);
      if (round < warmUp) continue;
      result.fetch.push(fetchMs);
      result.loaded.push(loadedMs);
      result.logBytes.push(bytes);
    }
    return result;
  } finally {
    await bloc.close();
    Bloc.observer = previousObserver;
    worker.close();
  }
}

/** The result as lines for a console. */
export function formatProductMasterBench(r: ProductMasterBenchResult): string[] {
  const loaded = summary(r.loaded);
  const fetch = summary(r.fetch);
  const bytes = summary(r.logBytes);
  return [
    `menu holder, loaded with ${r.products} products, from the event to the published state`,
    `  loaded (fetch, filtering, tickets, transition log): median ${ms(loaded.median)}, p99 ${ms(loaded.p99)}`,
    `  the menu fetch alone (N190 request, decode, build in the worker): median ${ms(fetch.median)}, p99 ${ms(fetch.p99)}`,
    `  the transition log writes ${(bytes.median / 1e3).toFixed(1)} kB per load`,
    goalLine('loaded / fetch', loaded.median / fetch.median, MENU_HOLDER_GOAL, 'x'),
  ];
}
