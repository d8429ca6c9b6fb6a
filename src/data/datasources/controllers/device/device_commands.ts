import { enumeration, type MemberOf } from '../../../../domain/entities/common/code_enum';
import { CARD_READER_COMMAND_CODES } from '../../../../platform/card_reader_commands';

const members = enumeration('DeviceCommands', {
  requestCard: { code: CARD_READER_COMMAND_CODES.requestCard },
  initDevice: { code: CARD_READER_COMMAND_CODES.initDevice },
  checkIntegrity: { code: CARD_READER_COMMAND_CODES.checkIntegrity },
  getCardStatus: { code: CARD_READER_COMMAND_CODES.getCardStatus },
  downloadKey: { code: CARD_READER_COMMAND_CODES.downloadKey },
});

/** The card reader commands the app sends. */
export type DeviceCommands = MemberOf<typeof members>;

export const DeviceCommands = members;

export const DeviceCommandsExtension = {
  /** The command's one-byte code, sent as the integer "COMMAND". */
  code: (command: DeviceCommands): number => command.code,
};
