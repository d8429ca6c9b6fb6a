import { ArgReader } from '../arg_reader';
import { HostError } from '../host_error';
import { openGhostPassSimulator } from '../simulator/ghost_pass_simulator';
import type { HostChannel } from './host_channel';

/** A whole number of won or months as the app sends it: decimal digits only, at most 12. */
function wholeNumber(args: ArgReader, name: string): string {
  const value = args.string(name);
  if (!/^\d{1,12}$/.test(value)) {
    throw new HostError('invalid-argument', `"${name}" must be a whole number in decimal digits`);
  }
  return value;
}

/** The GhostPass biometric payment app, opened for one payment; its outcome is the simulator's. */
export const ghostPassChannel: HostChannel = {
  name: 'ghost_pass',
  open(context) {
    const ghostPass = openGhostPassSimulator(context);
    return {
      methods: {
        openGhostPass(args): string | null | Promise<string | null> {
          const a = ArgReader.of(args);
          return ghostPass.open({
            amount: wholeNumber(a, 'amount'),
            vat: wholeNumber(a, 'vat'),
            installment: wholeNumber(a, 'installment'),
          });
        },
      },
    };
  },
};
