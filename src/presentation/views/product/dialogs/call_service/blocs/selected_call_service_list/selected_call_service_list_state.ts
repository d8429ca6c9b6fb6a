import type { CallService } from '../../../../../../../domain/entities/call/call_service';
import { defineRecord, f } from '../../../../../../../lib/record';

/** The guest's chosen call items with their quantities, the newest first. */
export class SelectedCallServiceListState extends defineRecord('SelectedCallServiceListState', {
  selectedCallServiceList: f.values<CallService>(),
}) {
  static initial(): SelectedCallServiceListState {
    return SelectedCallServiceListState.make({ selectedCallServiceList: Object.freeze([]) });
  }
}
