import { enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('ServingStatus', {
  ready: { code: 'READY' },
  cooking: { code: 'COOKING' },
  complete: { code: 'COMPLETE' },
  served: { code: 'SERVED' },
});

/**
 * The kitchen-to-table state of an order, line or set item, in the order the admin screens step it
 * forward. There is no `byCode`: the data models map the codes both ways.
 */
export type ServingStatus = MemberOf<typeof members>;

export const ServingStatus = members;
