/*
 * Shows which floors are chosen and lets the user change the choice. Everything on screen comes
 * from the state of `FloorManagementBloc`; a press only adds an event with the floor's code, and
 * the new marks appear once the bloc emits. The view therefore holds no selection of its own, and
 * the rules for combining floors belong to the bloc.
 */
import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { useBloc, useBlocState } from '../../../../lib/bloc/bloc_react';
import { h, r, sp, w } from '../../../../lib/screen_util/screen_util';
import { ALL_FLOORS_NAME, FloorManagementBloc } from '../blocs/floor_management/floor_management_bloc';
import { FloorManagementEvent } from '../blocs/floor_management/floor_management_event';
import type { FloorManagementState } from '../blocs/floor_management/floor_management_state';

/** "전체", or the chosen floors' names in square brackets, separated by a comma and a blank. */
export function currentFloorText(state: FloorManagementState): string {
  // Tested first, so that the choice of all floors reads as one word and is not spelled out as a
  // bracketed list.
  if (state.isSelectedAll) return ALL_FLOORS_NAME;
  // Floors "1층" and "3 층" give "[1층, 3 층]". The names appear in the order of `selectedFloorList`;
  // an empty list would give "[]".
  return `[${state.selectedFloorList.map((floor) => floor.floorName).join(', ')}]`;
}

/** The floors this admin tablet looks after, and one button per floor to change the choice. */
export function FloorSelectionView(): ReactNode {
  const state = useBlocState(FloorManagementBloc);
  const bloc = useBloc(FloorManagementBloc);
  const textTheme = useTextTheme();
  // The buttons come from `floorList` alone, so "전체" has a button because it is an entry of that
  // list, not through a special case here. `aria-pressed` and the colours are read from the same
  // `isSelected`, which keeps the announced and the visible choice in step. Buttons keep their
  // width and the row scrolls sideways when there are many; a name too long for its button ends in
  // an ellipsis.
  return (
    <div
      data-testid="floor-selection"
      style={{ display: 'flex', flexDirection: 'column', paddingTop: h(48), gap: h(20) }}
    >
      <div
        data-testid="current-floors"
        style={{ ...textStyleCss(textTheme.displayLarge), color: colorVar('onPrimaryContainer') }}
      >
        {`현재 층 : ${currentFloorText(state)}`}
      </div>
      <div style={{ display: 'flex', flexDirection: 'row', gap: w(10), height: h(80), overflowX: 'auto' }}>
        {state.floorList.map((floor) => (
          <button
            key={floor.floorCode}
            type="button"
            className="k-button"
            data-testid="floor-button"
            data-floor-code={floor.floorCode}
            aria-pressed={floor.isSelected}
            onClick={() => bloc.add(FloorManagementEvent.selected({ floorCode: floor.floorCode }))}
            style={{
              flex: 'none',
              width: w(120),
              height: h(80),
              borderRadius: r(8),
              fontSize: sp(20),
              fontWeight: 700,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              padding: `0 ${w(8)}`,
              background: colorVar(floor.isSelected ? 'primary' : 'secondaryContainer'),
              color: colorVar(floor.isSelected ? 'onPrimary' : 'onSecondaryContainer'),
            }}
          >
            {floor.floorName}
          </button>
        ))}
      </div>
    </div>
  );
}
