import { TableValidation } from '../../../domain/entities/table/table_validation';
import { defineModel, f } from '../../../lib/record';

/** Which tablet holds a table and whether it is connected: the "N550" reply. */
export class TableValidationModel extends defineModel(
  TableValidation,
  'TableValidationModel',
  {
    tabletId: f.text('TABLET_ID'),
    connectYn: f.text('CONNECT_YN'),
  },
  {
    toEntity: (m) => ({ isConnected: m.connectYn === 'Y' }),
    fromEntity: (e) => ({ connectYn: e.isConnected ? 'Y' : 'N' }),
  },
) {}
