import { TableValidation } from '../../../domain/entities/table/table_validation';
import { defineRecord, f } from '../record_kit';

/** Which tablet holds a table and whether it is connected: the "N550" reply. */
export class TableValidationModel extends defineRecord('TableValidationModel', {
  tabletId: f.text('TABLET_ID'),
  connectYn: f.text('CONNECT_YN'),
}) {
  toEntity(): TableValidation {
    return TableValidation.make({ tabletId: this.tabletId, isConnected: this.connectYn === 'Y' });
  }
}
