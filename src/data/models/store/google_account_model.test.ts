import { describe, expect, it } from 'vitest';
import { logger } from '../../../core/utils/logger/custom_logger';
import { GoogleAccount, GoogleAccountEx } from '../../../domain/entities/store/google_account';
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
  const account = GoogleAccountModel.make(fields);

  it('names every field but the private key in its text form, the key id masked', () => {
    expect(account.toString()).toBe(
      'GoogleAccountModel(type: service_account, projectId: kestro-logs, privateKeyId: ****, ' +
        'clientEmail: uploader@kestro-logs.iam.gserviceaccount.com, clientId: 1029384756, ' +
        'authUri: https://accounts.google.com/o/oauth2/auth, tokenUri: https://oauth2.googleapis.com/token, ' +
        'authProviderX509CertUrl: https://www.googleapis.com/oauth2/v1/certs, ' +
        'clientX509CertUrl: https://www.googleapis.com/robot/v1/metadata/x509/uploader, universeDomain: googleapis.com)',
    );
  });

  it('never shows the private key or its id, as a record, a log map or the entity', () => {
    const lines: string[] = [];
    const remove = logger.addSink((record) => lines.push(...logger.printer.log(record)));
    try {
      logger.d(account);
      logger.d({ account });
      logger.d(account.toEntity());
    } finally {
      remove();
    }
    const shown = [
      textOf(account),
      textOf(account.toEntity()),
      JSON.stringify(account.toLogJson()),
      ...lines,
    ];
    expect(shown.join('\n')).toContain('uploader@kestro-logs.iam.gserviceaccount.com');
    for (const secret of [fields.privateKeyId, 'PRIVATE KEY', 'MIIEvQIBADANBg']) {
      expect(shown.join('\n')).not.toContain(secret);
    }
  });

  it('gives the entity and takes it back with every field', () => {
    expect(account.toEntity()).toEqual(GoogleAccount.make(fields));
    expect(GoogleAccountModel.fromEntity(account.toEntity()).equals(account)).toBe(true);
  });

  it('compares and hashes by every field, the private key included', () => {
    const same = GoogleAccountModel.make({ ...fields });
    const otherKey = GoogleAccountModel.make({ ...fields, privateKey: 'other' });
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
