import { parseIsoDateTime } from '../../../domain/entities/common/date_time_text';
import { PartnerEvent } from '../../../domain/entities/store_rule/partner_event';
import { defineModel, f } from '../../../lib/record';
import { FormatError } from '../common/format_error';
import { httpAddressOrEmpty } from '../common/http_address';

/** A period text as a local date-time; a date alone is midnight at its start. */
function periodOf(key: string, text: string): Date {
  const date = parseIsoDateTime(text);
  if (date === undefined) throw new FormatError(`${key} is not a date or date and time: ${text}`);
  return date;
}

/**
 * One partner event: an element of "EVENT_LIST" in the "N110" reply. Its entity throws `FormatError`
 * when a period text does not parse. An image address that is not http or https is no address, so
 * no such image is loaded.
 */
export class PartnerEventModel extends defineModel(
  PartnerEvent,
  'PartnerEventModel',
  {
    seq: f.text('SEQ'),
    eventName: f.text('EVENT_NAME').or(''),
    startDate: f.text('START_DATE'),
    endDate: f.text('END_DATE'),
    useYn: f.text('USE_YN'),
    fileUrl: f.text('FILE_URL').or(''),
    fileName: f.text('FILE_NAME').or(''),
    msg: f.text('MSG').or(''),
    popupFileUrl: f.text('POPUP_FILE_URL').or(''),
    popupFileName: f.text('POPUP_FILE_NAME').or(''),
    popupUseYn: f.text('POPUP_USE_YN'),
  },
  {
    toEntity: (m) => ({
      sequence: m.seq,
      name: m.eventName,
      startDateTime: periodOf('START_DATE', m.startDate),
      endDateTime: periodOf('END_DATE', m.endDate),
      enabled: m.useYn === 'Y',
      imageUrl: httpAddressOrEmpty(m.fileUrl),
      imageName: m.fileName,
      message: m.msg,
      popupImageUrl: httpAddressOrEmpty(m.popupFileUrl),
      popupImageName: m.popupFileName,
      popupEnabled: m.popupUseYn === 'Y',
    }),
  },
) {}
