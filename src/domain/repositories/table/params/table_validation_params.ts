import { tableNumberParams } from '../../table_number_params';

/** Whether the chosen table is free (N550). */
export class TableValidationParams extends tableNumberParams('TableValidationParams', 'N550') {}
