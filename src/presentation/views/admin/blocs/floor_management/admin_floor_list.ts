import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import type { Floor } from '../../../../../domain/entities/table/floor';
import type { FloorManagementState } from './floor_management_state';

/**
 * The floors an admin list asks the agent for (order history, cash orders, serving): the floors
 * chosen on this tablet when the store lets admin tablets look after some floors, else none, which
 * the agent takes as every floor.
 */
export function adminFloorList(appEnv: AppEnv, floorState: FloorManagementState): readonly Floor[] {
  return appEnv.useAdminFloorManagement ? floorState.selectedFloorList : [];
}

/**
 * Whether a push about table `tableNumber` concerns this tablet: always without the store's floor
 * management, else when every floor is shown or a chosen floor holds the table.
 */
export function isOnAdminFloors(
  appEnv: AppEnv,
  floorState: FloorManagementState,
  tableNumber: string,
): boolean {
  if (!appEnv.useAdminFloorManagement || floorState.isSelectedAll) return true;
  return floorState.selectedFloorList.some((floor) => floor.tableNumberList.includes(tableNumber));
}
