import type { OrderHistoryLine } from '../../dev-agent/order_history_book';
import { Languages } from '../core/utils/languages';
import { FirstOrderMethodType } from '../domain/entities/app_env/first_order_method_type';
import { NumberOfCustomersPrintType } from '../domain/entities/app_env/number_of_customers_print_type';
import type { Product } from '../domain/entities/menu/product';
import { type ProductMaster, ProductMasterExtension } from '../domain/entities/menu/product_master';
import type { TicketMaster } from '../domain/entities/menu/ticket_master';
import { ProductMasterBloc } from '../presentation/blocs/product_master/product_master_bloc';
import { ProductMasterEvent } from '../presentation/blocs/product_master/product_master_event';
import type { AgentWorld } from './agent_world';
import { openMenuWorld } from './menu_world';
import { until } from './push_world';

export const PASS_TABLE = '003';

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
  const master = new ProductMasterBloc(world.clock);
  master.add(
    ProductMasterEvent.loaded({
      currentLanguage: Languages.korean,
      firstOrderMethodType: FirstOrderMethodType.none,
      numberOfCustomerPrintType: NumberOfCustomersPrintType.none,
      tableNumber: PASS_TABLE,
      useTimeSaleWithGuide: false,
    }),
  );
  await until(
    () => master.state.largeClassList.length > 0 && master.state.ticketMaster.ticketList.length > 0,
    'the menu',
  );
  const { productMaster, ticketMaster } = master.state;
  await master.close();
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
