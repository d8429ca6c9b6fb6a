import type { ReactNode } from 'react';
import type { ViewContext } from '../../../../viewmodels/view_context';

/** The signing pad; closes with the terminal's signature data, or with nothing. */
export function SignatureDialog(): ReactNode {
  return null;
}

/** Opens the signature dialog; the signature data, or undefined when none was obtained. */
export async function showSignatureDialog(_context: ViewContext): Promise<Uint8Array | undefined> {
  return undefined;
}
