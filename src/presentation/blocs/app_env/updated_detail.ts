import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';

const members = enumeration('UpdatedDetail', {
  /** The environment was fetched from the agent. */
  autoByFetch: {},
  /** A table was chosen on the table-selection screen. */
  selectTable: {},
  /** The start-up table validation set or cleared the tablet's table. */
  setTableByValidation: {},
  /** Back to table selection (from the preferences or the select-table button). */
  toTableSelection: {},
  toAdmin: {},
  logout: {},
  /** The agent ordered the tablet off. */
  offDevice: {},
  useSleepModeInAdmin: {},
  disableSleepModeInAdmin: {},
  /** The card reader's identification number was read and stored. */
  setHardSecureNumber: {},
  setPosSerialNumber: {},
  /** The VAN code check changed the public-VAN setting. */
  setPublicVan: {},
  /** The update server was switched between the real and the test server. */
  setTmsServer: {},
  /** The VAN server was switched between the real and the test server. */
  setVanServer: {},
});

/** Why the app environment was last updated; carried by every update. */
export type UpdatedDetail = MemberOf<typeof members>;

export const UpdatedDetail = members;
