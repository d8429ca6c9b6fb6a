import type { ReactNode } from 'react';
import { logger } from '../../core/utils/logger/custom_logger';

/** Builds a dialog's view; called once per opening. */
export type DialogBuilder = () => ReactNode;

/** The agent address entry dialog, opened by the connection retry dialog. */
export const SET_IP_DIALOG = 'SetIpDialog';

const builders = new Map<string, DialogBuilder>();

/**
 * Dialogs that other dialogs open by name, so that a dialog can open one that is built elsewhere
 * without importing it (and without the two importing each other).
 */
export const DialogRegistry = {
  /** Registers (or replaces) the builder of the named dialog; the answer takes it away again. */
  register(name: string, builder: DialogBuilder): () => void {
    builders.set(name, builder);
    return () => {
      if (builders.get(name) === builder) builders.delete(name);
    };
  },

  /** The named dialog's builder; absent (with a warning in the log) when nothing registered it. */
  lookup(name: string): DialogBuilder | undefined {
    const builder = builders.get(name);
    if (builder === undefined) logger.log('warning', `No dialog registered as ${name}`);
    return builder;
  },
};

export function registerSetIpDialog(builder: DialogBuilder): () => void {
  return DialogRegistry.register(SET_IP_DIALOG, builder);
}
