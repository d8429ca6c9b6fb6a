import type { GoogleAccount } from '../../../domain/entities/store/google_account';
import { hashOf } from '../../../lib/value';

const FIELDS = [
  'type',
  'projectId',
  'privateKeyId',
  'privateKey',
  'clientEmail',
  'clientId',
  'authUri',
  'tokenUri',
  'authProviderX509CertUrl',
  'clientX509CertUrl',
  'universeDomain',
] as const satisfies readonly (keyof GoogleAccount)[];

/**
 * The cloud service account of the log upload, built by the credentials reader with every field.
 * It has no JSON form of its own; the private key stays out of its text form.
 */
export class GoogleAccountModel implements GoogleAccount {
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

  constructor(fields: GoogleAccount) {
    this.type = fields.type;
    this.projectId = fields.projectId;
    this.privateKeyId = fields.privateKeyId;
    this.privateKey = fields.privateKey;
    this.clientEmail = fields.clientEmail;
    this.clientId = fields.clientId;
    this.authUri = fields.authUri;
    this.tokenUri = fields.tokenUri;
    this.authProviderX509CertUrl = fields.authProviderX509CertUrl;
    this.clientX509CertUrl = fields.clientX509CertUrl;
    this.universeDomain = fields.universeDomain;
  }

  equals(other: unknown): boolean {
    return other instanceof GoogleAccountModel && FIELDS.every((k) => this[k] === other[k]);
  }

  hashCode(): number {
    return hashOf(['GoogleAccountModel', ...FIELDS.map((k) => this[k])]);
  }

  toString(): string {
    const shown = FIELDS.filter((k) => k !== 'privateKey').map((k) => `${k}: ${this[k]}`);
    return `GoogleAccountModel(${shown.join(', ')})`;
  }
}
