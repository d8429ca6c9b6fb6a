import { onFirstUse } from '../../../../../core/usecases/usecase';
import { Floor } from '../../../../../domain/entities/table/floor';
import type { Table } from '../../../../../domain/entities/table/table';
import { KeyValuePreferences } from '../../../../../domain/usecases/platform/key_value_preferences';
import { Bloc, type Emitter } from '../../../../../lib/bloc';
import type { CaseOf } from '../../../../../lib/value';
import type { FloorManagementEvent } from './floor_management_event';
import { FloorManagementState } from './floor_management_state';

/** The code of the all-floors entry; never a real floor's. */
export const ALL_FLOORS_CODE = '-1';
export const ALL_FLOORS_NAME = '전체';
/** The floor codes chosen on this tablet; absent or empty: every floor. */
export const FLOOR_LIST_KEY = 'floorListManagement';
/** The single choice older versions kept (a code, or "-1"); read once more, then dropped. */
export const OLDER_FLOOR_KEY = 'floorManagement';

/** The name a floor shows: the agent's, or its number followed by " 층" when it sent none. */
function floorNameOf(table: Table): string {
  return table.floorName !== '' ? table.floorName : `${table.floor} 층`;
}

function allFloorsEntry(isSelected: boolean): Floor {
  return Floor.make({
    floorCode: ALL_FLOORS_CODE,
    floorName: ALL_FLOORS_NAME,
    tableNumberList: [],
    isSelected,
  });
}

/**
 * The store's floors, built from its table list, and the floors this admin tablet looks after. The
 * choice is kept in the preferences so that it outlives the console; the writes are started, not
 * awaited, so the buttons answer at once.
 */
export class FloorManagementBloc extends Bloc<FloorManagementEvent, FloorManagementState> {
  private readonly _preferences = onFirstUse(KeyValuePreferences);

  constructor() {
    super(FloorManagementState.initial());
    this.on('started', this.onStarted);
    this.on('selected', this.onSelected);
  }

  private savedCodes(): string[] {
    return [...(this._preferences().getStringList(FLOOR_LIST_KEY) ?? [])];
  }

  private onStarted(
    event: CaseOf<FloorManagementEvent, 'started'>,
    emit: Emitter<FloorManagementState>,
  ): void {
    const older = this._preferences().getString(OLDER_FLOOR_KEY);
    const saved = new Set(this.savedCodes());
    const floors = new Map<string, { floorName: string; tableNumberList: string[]; isSelected: boolean }>();
    for (const table of event.tables) {
      const floor = floors.get(table.floorCode);
      if (floor !== undefined) {
        floor.tableNumberList.push(table.tableNumber);
        continue;
      }
      floors.set(table.floorCode, {
        floorName: floorNameOf(table),
        tableNumberList: [table.tableNumber],
        isSelected: older === table.floorCode || saved.has(table.floorCode),
      });
    }
    const realFloors = [...floors].map(([floorCode, floor]) => Floor.make({ floorCode, ...floor }));
    const all = allFloorsEntry(older === ALL_FLOORS_CODE || !realFloors.some((floor) => floor.isSelected));
    emit(
      FloorManagementState.make({
        floorList: [all, ...realFloors],
        isSelectedAll: all.isSelected,
        selectedFloorList: realFloors.filter((floor) => floor.isSelected),
      }),
    );
  }

  private onSelected(
    event: CaseOf<FloorManagementEvent, 'selected'>,
    emit: Emitter<FloorManagementState>,
  ): void {
    const preferences = this._preferences();
    void preferences.remove(OLDER_FLOOR_KEY);
    const saved = this.savedCodes();
    const code = event.floorCode;
    if (code === ALL_FLOORS_CODE) {
      if (saved.length > 0) void preferences.setStringList(FLOOR_LIST_KEY, []);
      emit(this.allFloorsState());
      return;
    }
    const chosen = saved.includes(code) ? saved.filter((saved) => saved !== code) : [...saved, code];
    void preferences.setStringList(FLOOR_LIST_KEY, chosen);
    if (chosen.length === 0) {
      emit(this.allFloorsState());
      return;
    }
    // Each floor shows what is now saved rather than flipping what it showed: a floor chosen only
    // by the older single choice is not saved, and would otherwise stay shown as chosen while the
    // next start drops it (or, pressed, turn unselected while saved).
    const floorList = this.state.floorList.map((floor) =>
      Floor.copyWith(floor, {
        isSelected: floor.floorCode !== ALL_FLOORS_CODE && chosen.includes(floor.floorCode),
      }),
    );
    emit(
      FloorManagementState.make({
        floorList,
        isSelectedAll: false,
        selectedFloorList: floorList.filter(
          (floor) => floor.isSelected && floor.floorCode !== ALL_FLOORS_CODE,
        ),
      }),
    );
  }

  /** The current floors with only the all-floors entry selected. */
  private allFloorsState(): FloorManagementState {
    return FloorManagementState.make({
      floorList: this.state.floorList.map((floor) =>
        Floor.copyWith(floor, { isSelected: floor.floorCode === ALL_FLOORS_CODE }),
      ),
      isSelectedAll: true,
      selectedFloorList: [],
    });
  }
}
