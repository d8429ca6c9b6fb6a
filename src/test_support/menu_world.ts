import { readFileSync } from 'node:fs';
import { ServiceLocator } from '../core/utils/service_locator';
import { OrderRepositoryImpl } from '../data/repositories/order_repository_impl';
import { ProductRepositoryImpl } from '../data/repositories/product_repository_impl';
import { TicketRepositoryImpl } from '../data/repositories/ticket_repository_impl';
import { OrderRepository } from '../domain/repositories/order/order_repository';
import { ProductRepository } from '../domain/repositories/product/product_repository';
import { TicketRepository } from '../domain/repositories/ticket/ticket_repository';
import { registerUsecases } from '../domain/usecases/usecase_registrations';
import { type AgentWorld, openAgentWorld } from './agent_world';

/**
 * An agent world whose locator also holds the menu, ticket and order repositories and every use
 * case, registered as the composition root registers them: for the holders of the menu and its
 * first-order rule.
 */
export async function openMenuWorld(): Promise<AgentWorld> {
  const world = await openAgentWorld();
  const injector = ServiceLocator.injector;
  injector.registerLazySingleton(ProductRepository, () => new ProductRepositoryImpl());
  injector.registerLazySingleton(TicketRepository, () => new TicketRepositoryImpl());
  injector.registerLazySingleton(OrderRepository, () => new OrderRepositoryImpl());
  registerUsecases(injector, 1);
  registerUsecases(injector, 2);
  return world;
}

type Json = Record<string, unknown>;

const historyFixture = JSON.parse(
  readFileSync(new URL('../../dev-agent/fixtures/8060.json', import.meta.url), 'utf8'),
) as Json & { ITEM_INFO: Json[] };

/**
 * An 8060 answer whose item lines are the given product codes and quantities, in order (a
 * cancelled line has a negative quantity); the rest as in the fixture's first line.
 */
export function orderHistoryAnswer(lines: readonly (readonly [code: string, quantity: number])[]): Json {
  const template = historyFixture.ITEM_INFO[0]!;
  const items = lines.map(([code, quantity], i) => ({
    ...template,
    ITEM_SEQ: i + 1,
    ITEM_CD: code,
    ITEM_QTY: quantity,
    ITEM_CANCEL_YN: quantity < 0 ? 'Y' : 'N',
  }));
  return { ...historyFixture, ITEM_CNT: items.length, ITEM_INFO: items };
}
