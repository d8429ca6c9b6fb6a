import { GoogleAccount } from '../../../domain/entities/store/google_account';
import { defineModel, f } from '../../../lib/record';

/**
 * The cloud service account of the log upload, built by the credentials reader with every field.
 * It has no JSON form of its own. The private key stays out of its text form and the key's id shows
 * masked, as the entity declares both secret.
 */
export class GoogleAccountModel extends defineModel(GoogleAccount, 'GoogleAccountModel', {
  type: f.text(),
  projectId: f.text(),
  privateKeyId: f.text(),
  privateKey: f.text().secret('omit'),
  clientEmail: f.text(),
  clientId: f.text(),
  authUri: f.text(),
  tokenUri: f.text(),
  authProviderX509CertUrl: f.text(),
  clientX509CertUrl: f.text(),
  universeDomain: f.text(),
}) {}
