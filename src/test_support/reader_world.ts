import { createDirectPlatform, type DirectPlatform } from '../../host/direct_transport';
import { type CardReaderSimulator, cardReaderSimulatorOf } from '../../host/simulator/card_reader_simulator';
import { makeTempDir } from '../../host/test_support/temp_dir';
import { ServiceLocator } from '../core/utils/service_locator';
import { InternalStorageService } from '../data/datasources/local/internal_storage_service';
import { injectDependencies } from '../flavor/inject_dependencies';
import { FakeClock } from '../lib/clock/fake_clock';

/**
 * The real host's channels in this process on a fake clock, with its simulated card reader, and the
 * composition root's registrations over them. Unlike the agent world it starts no dev agent, so view
 * tests can open it in jsdom (where the agent's file paths cannot be resolved).
 */
export interface ReaderWorld {
  readonly clock: FakeClock;
  readonly platform: DirectPlatform;
  readonly reader: CardReaderSimulator;
  close(): Promise<void>;
}

export async function openReaderWorld(): Promise<ReaderWorld> {
  const clock = new FakeClock();
  const temp = await makeTempDir();
  let platform: DirectPlatform | undefined;
  try {
    platform = await createDirectPlatform({ dataDir: temp.path, clock });
    await injectDependencies({ transport: platform.transport });
  } catch (error) {
    await platform?.close();
    await temp.remove();
    throw error;
  }
  const opened = platform;
  return {
    clock,
    platform: opened,
    reader: cardReaderSimulatorOf(opened.host.context.control),
    async close() {
      // The log store's records go out before the host and its folder go.
      const injector = ServiceLocator.injector;
      if (injector.isRegistered(InternalStorageService)) await injector.get(InternalStorageService).flush();
      await opened.close();
      await temp.remove();
    },
  };
}

/** Waits on the loopback (timer turns of the real event loop, not the fake clock) until `done` holds. */
export async function untilLoopback(done: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 2_000 && !done(); i++) await new Promise<void>((r) => setTimeout(r, 0));
  if (!done()) throw new Error(`Waited in vain for ${what}`);
}
