import { enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('StockInitType', {
  resetCurrentToInitial: { label: '현재 수량을 초기 수량으로 일괄 초기화' },
  resetAllToZero: { label: '현재 수량 및 초기 수량을 0으로 일괄 초기화' },
});

/** What the daily stock reset does; the agent's code is the member's position (`index`), 0 or 1. */
export type StockInitType = MemberOf<typeof members>;

export const StockInitType = {
  ...members,
  /** The member at `position`; undefined for any position but 0 and 1. */
  atPosition: (position: number): StockInitType | undefined => members.values[position],
};
