import { type UnionOf, union } from '../../../../../lib/record';

/** `SendCashOrderResultBloc` only informs the agent: it stays at `initial`. */
export const SendCashOrderResultState = union('SendCashOrderResultState', {
  initial: [],
});
export type SendCashOrderResultState = UnionOf<typeof SendCashOrderResultState>;
