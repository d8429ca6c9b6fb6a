import { AspIdPassword } from '../../../domain/entities/store/asp_id_password';
import { defineModel, f } from '../../../lib/record';

/**
 * The store's web back-office account: the "N600" reply. The password never appears in a text form,
 * and a log map shows it masked.
 */
export class AspIdPasswordModel extends defineModel(AspIdPassword, 'AspIdPasswordModel', {
  id: f.text('LOGIN_ID'),
  // Left out of the text form altogether, where the entity shows "****".
  password: f.text('LOGIN_PWD').secret('omit'),
}) {}
