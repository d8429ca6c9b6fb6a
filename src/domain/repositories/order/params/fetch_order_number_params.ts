import { tableNumberParams } from '../../table_number_params';

/** A new order's numbers for a table (N500). */
export class FetchOrderNumberParams extends tableNumberParams('FetchOrderNumberParams', 'N500') {}
