import { Bloc, type Emitter } from '../../../../../lib/bloc';
import type { CaseOf } from '../../../../../lib/value';
import type { CategoryKey } from './category_key';
import type { ClassItemEvent } from './class_item_event';
import { ClassItemState, ClassItemStatus } from './class_item_state';

type SetPosition = CaseOf<ClassItemEvent, 'setPosition'>;
type IndexChanged = CaseOf<ClassItemEvent, 'indexChanged'>;

/**
 * The headers' offsets from the first header, each top edge rounded down before the subtraction;
 * undefined when a key has no drawn header or its header cannot be measured.
 */
function measure(keys: readonly CategoryKey[]): number[] | undefined {
  const tops: number[] = [];
  for (const key of keys) {
    const element = key.currentElement;
    if (element === null) return undefined;
    const top = Math.floor(element.getBoundingClientRect().top);
    if (!Number.isFinite(top)) return undefined;
    tops.push(top);
  }
  const first = tops[0] ?? 0;
  return tops.map((top) => top - first);
}

/**
 * The menu screen's category navigation: the product list's section keys, the measured offsets of
 * their headers and the current large and middle class, shared by the list and both navigators.
 * Equal states are never published twice, so scrolling within one section publishes nothing.
 */
export class ClassItemBloc extends Bloc<ClassItemEvent, ClassItemState> {
  constructor() {
    super(ClassItemState.initial());
    this.on('setPosition', this.onSetPosition);
    this.on('indexChanged', this.onIndexChanged);
  }

  private onSetPosition(event: SetPosition, emit: Emitter<ClassItemState>): void {
    emit(this.state.copyWith({ status: ClassItemStatus.loading, categoryKeys: event.categoryKeys }));
    const positions = measure(event.categoryKeys);
    emit(
      positions === undefined
        ? this.state.copyWith({ status: ClassItemStatus.failure })
        : this.state.copyWith({ status: ClassItemStatus.success, positions }),
    );
  }

  private onIndexChanged(event: IndexChanged, emit: Emitter<ClassItemState>): void {
    emit(
      this.state.copyWith({
        status: ClassItemStatus.indexChanged,
        isLargeClassChanged: event.indexOfExpandedLargeClassList !== this.state.currentLargeClassIndex,
        currentLargeClassIndex: event.indexOfExpandedLargeClassList,
        currentMiddleClassIndex: event.indexOfExpandedMiddleClassList,
      }),
    );
  }
}
