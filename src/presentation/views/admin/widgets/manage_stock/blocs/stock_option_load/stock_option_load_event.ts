/*
 * Defines the single event that asks for the stock options, carrying no fields.
 */
import { type UnionOf, union } from '../../../../../../../lib/record';

/** What `StockOptionLoadBloc` takes. */
export const StockOptionLoadEvent = union('StockOptionLoadEvent', {
  loaded: [],
});
export type StockOptionLoadEvent = UnionOf<typeof StockOptionLoadEvent>;
