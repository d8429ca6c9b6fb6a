import { describe, expect, it } from 'vitest';
import { GoogleAccountEx } from '../../../domain/entities/store/google_account';
import { deepEqual, textOf } from '../../../lib/value';
import { GoogleAccountModel } from './google_account_model';

const fields = {
  type: 'service_account',
  projectId: 'kestro-logs',
  privateKeyId: 'a1b2c3',
  privateKey: '-----BEGIN PRIVATE KEY-----\nMIIEvQIBADANBg\n-----END PRIVATE KEY-----\n',
  clientEmail: 'uploader@kestro-logs.iam.gserviceaccount.com',
  clientId: '1029384756',
  authUri: 'https://accounts.google.com/o/oauth2/auth',
  tokenUri: 'https://oauth2.googleapis.com/token',
  authProviderX509CertUrl: 'https://www.googleapis.com/oauth2/v1/certs',
  clientX509CertUrl: 'https://www.googleapis.com/robot/v1/metadata/x509/uploader',
  universeDomain: 'googleapis.com',
};

describe('GoogleAccountModel', () => {
  const account = new GoogleAccountModel(fields);

  it('names every field but the private key in its text form', () => {
    expect(account.toString()).toBe(
      'GoogleAccountModel(type: service_account, projectId: kestro-logs, privateKeyId: a1b2c3, ' +
        'clientEmail: uploader@kestro-logs.iam.gserviceaccount.com, clientId: 1029384756, ' +
        'authUri: https://accounts.google.com/o/oauth2/auth, tokenUri: https://oauth2.googleapis.com/token, ' +
        'authProviderX509CertUrl: https://www.googleapis.com/oauth2/v1/certs, ' +
        'clientX509CertUrl: https://www.googleapis.com/robot/v1/metadata/x509/uploader, universeDomain: googleapis.com)',
    );
    expect(textOf(account)).not.toContain('PRIVATE KEY');
  });

  it('compares and hashes by every field, the private key included', () => {
    const same = new GoogleAccountModel({ ...fields });
    const otherKey = new GoogleAccountModel({ ...fields, privateKey: 'other' });
    expect(deepEqual(account, same)).toBe(true);
    expect(account.hashCode()).toBe(same.hashCode());
    expect(account.equals(otherKey)).toBe(false);
    expect(account.hashCode()).not.toBe(otherKey.hashCode());
  });

  it('gives the authentication the standard key map', () => {
    expect(GoogleAccountEx.toJson(account)).toMatchObject({
      type: 'service_account',
      private_key: fields.privateKey,
      token_uri: 'https://oauth2.googleapis.com/token',
    });
  });
});
