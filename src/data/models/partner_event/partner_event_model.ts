import { PartnerEvent } from '../../../domain/entities/store_rule/partner_event';
import { FormatError } from '../common/format_error';
import { httpAddressOrEmpty } from '../common/http_address';
import { defineRecord, f, parseIsoDateTime } from '../record_kit';

/** A period text as a local date-time; a date alone is midnight at its start. */
function periodOf(key: string, text: string): Date {
  const date = parseIsoDateTime(text);
  if (date === undefined) throw new FormatError(`${key} is not a date or date and time: ${text}`);
  return date;
}

/** One partner event: an element of "EVENT_LIST" in the "N110" reply. */
export class PartnerEventModel extends defineRecord('PartnerEventModel', {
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
}) {
  /**
   * The event; throws `FormatError` when a period text does not parse. An image address that is not
   * http or https is no address, so no such image is loaded.
   */
  toEntity(): PartnerEvent {
    return PartnerEvent.make({
      sequence: this.seq,
      name: this.eventName,
      startDateTime: periodOf('START_DATE', this.startDate),
      endDateTime: periodOf('END_DATE', this.endDate),
      enabled: this.useYn === 'Y',
      imageUrl: httpAddressOrEmpty(this.fileUrl),
      imageName: this.fileName,
      message: this.msg,
      popupImageUrl: httpAddressOrEmpty(this.popupFileUrl),
      popupImageName: this.popupFileName,
      popupEnabled: this.popupUseYn === 'Y',
    });
  }
}
