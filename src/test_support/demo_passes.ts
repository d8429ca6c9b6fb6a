/*
 * Loads the demo menu through a menu holder of its own and returns the product and ticket masters
 * that holder published. The holder lives only for the one call, so tests get plain data with
 * nothing to close.
 */
import { Languages } from '../core/utils/languages';
import { FirstOrderMethodType } from '../domain/entities/app_env/first_order_method_type';
import { NumberOfCustomersPrintType } from '../domain/entities/app_env/number_of_customers_print_type';
import type { ProductMaster } from '../domain/entities/menu/product_master';
import type { TicketMaster } from '../domain/entities/menu/ticket_master';
import { ProductMasterBloc } from '../presentation/blocs/product_master/product_master_bloc';
import { ProductMasterEvent } from '../presentation/blocs/product_master/product_master_event';
import type { AgentWorld } from './agent_world';
import { until } from './push_world';

/** The table whose passes the pass tests follow. */
export const PASS_TABLE = '003';

/** The demo store's menu and passes as the menu holder publishes them, loaded for `tableNumber`. */
export async function loadDemoPasses(
  world: AgentWorld,
  tableNumber = PASS_TABLE,
): Promise<{ productMaster: ProductMaster; ticketMaster: TicketMaster }> {
  const master = new ProductMasterBloc(world.clock);
  master.add(
    ProductMasterEvent.loaded({
      currentLanguage: Languages.korean,
      firstOrderMethodType: FirstOrderMethodType.none,
      numberOfCustomerPrintType: NumberOfCustomersPrintType.none,
      tableNumber,
      useTimeSaleWithGuide: false,
    }),
  );
  // Both lists must have entries: a state with classes but no tickets yet keeps the wait going, as
  // does a menu without any passes.
  await until(
    () => master.state.largeClassList.length > 0 && master.state.ticketMaster.ticketList.length > 0,
    'the menu',
  );
  // Both masters are read from one state, so they belong together, and they are taken before the
  // holder closes.
  const { productMaster, ticketMaster } = master.state;
  await master.close();
  return { productMaster, ticketMaster };
}
