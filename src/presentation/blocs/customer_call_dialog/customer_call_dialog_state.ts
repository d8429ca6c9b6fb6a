import { defineRecord, f } from '../../../lib/record';

/** Whether the customer-call dialog is showing, and the message it shows. */
export class CustomerCallDialogState extends defineRecord('CustomerCallDialogState', {
  isShowing: f.flag(),
  message: f.text(),
}) {
  static initial(): CustomerCallDialogState {
    return CustomerCallDialogState.make({ isShowing: false, message: '' });
  }
}
