import { entityType } from '../common/entity_type';

/** The cloud service account of the log upload. */
export interface GoogleAccount {
  readonly type: string;
  readonly projectId: string;
  readonly privateKeyId: string;
  readonly privateKey: string;
  readonly clientEmail: string;
  readonly clientId: string;
  readonly authUri: string;
  readonly tokenUri: string;
  readonly authProviderX509CertUrl: string;
  readonly clientX509CertUrl: string;
  readonly universeDomain: string;
}

export const GoogleAccount = entityType<GoogleAccount>(
  'GoogleAccount',
  {
    type: true,
    projectId: true,
    privateKeyId: true,
    privateKey: true,
    clientEmail: true,
    clientId: true,
    authUri: true,
    tokenUri: true,
    authProviderX509CertUrl: true,
    clientX509CertUrl: true,
    universeDomain: true,
  },
  { secret: ['privateKeyId', 'privateKey'] },
);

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
