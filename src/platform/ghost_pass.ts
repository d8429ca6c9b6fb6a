import { GhostPassPlatform } from './ghost_pass_platform';

/** A whole number as decimal text; a fraction is cut off. */
function wholeText(value: string | number): string {
  return typeof value === 'number' ? String(Math.trunc(value)) : value;
}

/**
 * Opens the GhostPass biometric (face) payment app for one payment. The answer is the app's JSON
 * text ("statusCode" 200 approved, 400 cancelled, 401 face not recognised, 402 no registered card,
 * 408 timed out, 500 error with "resultMessage"), or absent when the app could not be opened.
 */
export class GhostPass {
  constructor(private readonly platform: () => GhostPassPlatform = () => GhostPassPlatform.instance) {}

  /** Amount and VAT in won and the installment months; numbers are sent without their fraction. */
  openGhostPass(
    amount: string | number,
    installment: string | number,
    vat: string | number,
  ): Promise<string | undefined> {
    return this.platform().openGhostPass({
      amount: wholeText(amount),
      vat: wholeText(vat),
      installment: wholeText(installment),
    });
  }
}
