import { describe, expect, it } from 'vitest';
import { deepEqual, textOf } from '../../../lib/value';
import { AspIdPassword } from './asp_id_password';
import { CustomColors } from './custom_colors';
import { GoogleAccount, GoogleAccountEx } from './google_account';
import { IntegrityHistory } from './integrity_history';
import { StockInitType } from './stock_init_type';

describe('store entities', () => {
  const account = GoogleAccount.make({
    type: 'service_account',
    projectId: 'kestro-logs',
    privateKeyId: 'abc123',
    privateKey: '-----BEGIN PRIVATE KEY-----\nMIIE\n-----END PRIVATE KEY-----\n',
    clientEmail: 'uploader@kestro-logs.iam.gserviceaccount.com',
    clientId: '1234',
    authUri: 'https://accounts.example/o/oauth2/auth',
    tokenUri: 'https://oauth2.example/token',
    authProviderX509CertUrl: 'https://certs.example/v1',
    clientX509CertUrl: 'https://certs.example/v1/uploader',
    universeDomain: 'googleapis.com',
  });

  it('writes the service account as the standard key file, keys in order', () => {
    const json = GoogleAccountEx.toJson(account);
    expect(Object.keys(json)).toEqual([
      'type',
      'project_id',
      'private_key_id',
      'private_key',
      'client_email',
      'client_id',
      'auth_uri',
      'token_uri',
      'auth_provider_x509_cert_url',
      'client_x509_cert_url',
      'universe_domain',
    ]);
    expect(json.private_key).toBe(account.privateKey);
    expect(json.client_email).toBe(account.clientEmail);
  });

  it('keeps keys and passwords out of text forms', () => {
    expect(textOf(account)).not.toContain('PRIVATE KEY');
    expect(textOf(account)).not.toContain('abc123');
    expect(textOf(AspIdPassword.make({ id: 'store01', password: 's3cret!' }))).toBe(
      'AspIdPassword(id: store01, password: ****)',
    );
  });

  it('allows a theme without colours and tells colours apart', () => {
    expect(textOf(CustomColors.none)).toBe(
      'CustomColors(surfaceContainer: null, surfaceContainerHigh: null, primary: null, onPrimary: null)',
    );
    expect(deepEqual(CustomColors.none, CustomColors.make({}))).toBe(true);
    expect(deepEqual(CustomColors.none, CustomColors.make({ onPrimary: 0xffffffff }))).toBe(false);
  });

  it('compares integrity rows by their texts', () => {
    const row = { checkDate: '20240305090000', checkType: '0', checkResult: 'Y', checkMessage: '성공' };
    expect(deepEqual(IntegrityHistory.make(row), IntegrityHistory.make({ ...row }))).toBe(true);
  });

  it.each([
    [0, StockInitType.resetCurrentToInitial],
    [1, StockInitType.resetAllToZero],
    [2, undefined],
    [-1, undefined],
  ])('stock reset type at position %d', (position, expected) => {
    expect(StockInitType.atPosition(position)).toBe(expected);
  });
});
