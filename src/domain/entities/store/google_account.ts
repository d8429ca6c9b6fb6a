/*
 * Holds a service account's key data as a record and turns it into the snake_case map used for
 * authentication. The two key fields are marked secret in the record, but that marking does not
 * carry over to the map, a plain object with the private key in clear text. Keep it out of logs.
 */
import { type EntityOf, entity, f } from '../../../lib/record';

/** The cloud service account of the log upload. */
export const GoogleAccount = entity('GoogleAccount', {
  type: f.text(),
  projectId: f.text(),
  privateKeyId: f.text().secret(),
  privateKey: f.text().secret(),
  clientEmail: f.text(),
  clientId: f.text(),
  authUri: f.text(),
  tokenUri: f.text(),
  authProviderX509CertUrl: f.text(),
  clientX509CertUrl: f.text(),
  universeDomain: f.text(),
});
export type GoogleAccount = EntityOf<typeof GoogleAccount>;

export const GoogleAccountEx = {
  /** The standard service-account key-file map that the cloud drive's authentication takes. */
  toJson: (a: GoogleAccount): { readonly [key: string]: string } => ({
    type: a.type,
    project_id: a.projectId,
    private_key_id: a.privateKeyId,
    private_key: a.privateKey,
    client_email: a.clientEmail,
    client_id: a.clientId,
    auth_uri: a.authUri,
    token_uri: a.tokenUri,
    auth_provider_x509_cert_url: a.authProviderX509CertUrl,
    client_x509_cert_url: a.clientX509CertUrl,
    universe_domain: a.universeDomain,
  }),
};
