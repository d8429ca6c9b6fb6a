import { token } from '../../../lib/locator/locator';

/**
 * The card reader identities agreed with the VAN for tablets whose reader does not report a usable
 * one. They belong to the installation, not to the app.
 */
export interface ReaderIdentityRules {
  /** Every identity of the supported reader family holds this. */
  readonly readerFamilyPrefix: string;
  /** The model names of the tablet family with an external reader hold this. */
  readonly tabletFamilyPrefix: string;
  /** 16 characters, used on the small-storage model. */
  readonly freeSpaceModelIdentity: string;
  /** 16 characters, used on the other models of the tablet family. */
  readonly tabletFamilyIdentity: string;
}

export interface ReaderIdentitySettings {
  rules(): Promise<ReaderIdentityRules>;
}
export const ReaderIdentitySettings = token<ReaderIdentitySettings>('ReaderIdentitySettings');
