import { AspIdPassword } from '../../../domain/entities/store/asp_id_password';
import { defineRecord, f } from '../record_kit';

/**
 * The store's web back-office account: the "N600" reply. The password never appears in a text form,
 * and a log map shows it masked.
 */
export class AspIdPasswordModel extends defineRecord('AspIdPasswordModel', {
  id: f.text('LOGIN_ID'),
  password: f.text('LOGIN_PWD').secret('omit'),
}) {
  toEntity(): AspIdPassword {
    return AspIdPassword.make({ id: this.id, password: this.password });
  }
}
