import { Bloc } from '../../../../../../../lib/bloc';
import type { ManageServingMasterEvent } from './manage_serving_master_event';
import { ManageServingMasterState } from './manage_serving_master_state';

/** The serving tab's order list and every serving change sent from it. */
export class ManageServingMasterBloc extends Bloc<ManageServingMasterEvent, ManageServingMasterState> {
  constructor() {
    super(ManageServingMasterState.orderRefreshed({ servingItems: [] }));
  }
}
