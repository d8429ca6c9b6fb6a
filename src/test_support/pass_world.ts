import type { OrderHistoryLine } from '../../dev-agent/order_history_book';
import type { Product } from '../domain/entities/menu/product';
import { type ProductMaster, ProductMasterExtension } from '../domain/entities/menu/product_master';
import type { TicketMaster } from '../domain/entities/menu/ticket_master';
import type { AgentWorld } from './agent_world';
import { loadDemoPasses, PASS_TABLE } from './demo_passes';
import { openMenuWorld } from './menu_world';

export { PASS_TABLE };

/** A menu world with the demo store's menu and passes loaded as the menu holder publishes them. */
export interface PassWorld extends AgentWorld {
  readonly productMaster: ProductMaster;
  readonly ticketMaster: TicketMaster;
  /** A new cart line of the menu's product with this code. */
  line(code: string, quantity: number): Product;
  /** The table's history becomes these lines, each `minutesAgo` before the world clock's now. */
  history(lines: readonly (readonly [code: string, quantity: number, minutesAgo?: number])[]): void;
  failHistory(): void;
}

export async function openPassWorld(): Promise<PassWorld> {
  const world = await openMenuWorld();
  const { productMaster, ticketMaster } = await loadDemoPasses(world);
  world.agent.control.reset();
  const products = ProductMasterExtension.withoutBlank(productMaster);
  return {
    ...world,
    productMaster,
    ticketMaster,
    line(code, quantity) {
      const product = products.find((p) => p.productCode === code);
      if (product === undefined) throw new Error(`no product ${code} in the demo menu`);
      const line = product.copyWith({});
      line.quantity = quantity;
      return line;
    },
    history(lines) {
      const now = world.clock.nowMs();
      const rows: OrderHistoryLine[] = lines.map(([code, quantity, minutesAgo]) => ({
        code,
        quantity,
        ...(minutesAgo !== undefined && { orderedAt: new Date(now - minutesAgo * 60_000) }),
      }));
      world.agent.control.orderHistory.set(PASS_TABLE, rows);
    },
    failHistory() {
      world.agent.control.setBehaviour({ workCode: '8060', errorCode: 'E9999', errorMsg: '' });
    },
  };
}
