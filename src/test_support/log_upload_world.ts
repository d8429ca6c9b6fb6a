/*
 * Prepares a log upload test on top of the agent world: it puts a demo account's settings on disk
 * where the host's drive folder is, then registers the log store, the cloud services, their
 * repositories and the use cases in the service locator that the agent world has just reset. Tests
 * put files into the log folder with `seed` and look at its cache folder with `cached`.
 */
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { DemoServiceAccount } from '../../dev-agent/dev_agent';
import type { HostSettingsInput } from '../../host/settings';
import { AppLogger } from '../core/utils/logger/custom_logger';
import { ServiceLocator } from '../core/utils/service_locator';
import { InternalStorageService } from '../data/datasources/local/internal_storage_service';
import { DotEnvService } from '../data/datasources/remote/dot_env_service';
import { GoogleAuthService } from '../data/datasources/remote/google_auth_service';
import { GoogleCloudService } from '../data/datasources/remote/google_cloud_service';
import { GoogleCloudRepositoryImpl } from '../data/repositories/google_cloud_repository_impl';
import { InternalStorageRepositoryImpl } from '../data/repositories/internal_storage_repository_impl';
import { GoogleCloudRepository } from '../domain/repositories/google_cloud/google_cloud_repository';
import { InternalStorageRepository } from '../domain/repositories/internal_storage/internal_storage_repository';
import { registerUsecases } from '../domain/usecases/usecase_registrations';
import { AppFiles } from '../platform/app_files';
import { PlatformDrive } from '../platform/drive';
import { type AgentWorld, openAgentWorld } from './agent_world';

/**
 * The log store and the cloud upload as the composition root builds them, on the world's fake
 * clock (2026-01-05 12:00 in Seoul), against the dev agent's fake drive with a demo account in the
 * host's credentials file; every use case is registered.
 */
export interface LogUploadWorld {
  /**
   * The caller ends the test through this world's `close`; there is no separate one here.
   */
  readonly world: AgentWorld;
  readonly account: DemoServiceAccount;
  /** The log folder on disk. */
  readonly logDir: string;
  /** Writes a ".log" file (or any file) into the log folder. */
  seed(name: string, text?: string): Promise<void>;
  /** The names in the log folder's cache folder, sorted. */
  cached(): Promise<string[]>;
}

export async function openLogUploadWorld(
  options: { env?: (text: string) => string; drive?: HostSettingsInput['drive'] } = {},
): Promise<LogUploadWorld> {
  const world = await openAgentWorld({
    settings: { device: { serialNumber: 'S1' }, drive: options.drive ?? {} },
  });
  // From here on a failure closes the world before it is rethrown, so the agent, the host and the
  // temporary folder do not stay behind.
  try {
    const account = world.agent.control.drive.makeServiceAccount();
    await mkdir(join(world.dataDir, 'drive'), { recursive: true });
    // `env` may rewrite the account's text before it is written, for a test that needs altered
    // settings; without it the text goes in unchanged.
    await writeFile(join(world.dataDir, 'drive', '.env'), (options.env ?? ((t) => t))(account.envText));
    // The store gets a logger of its own on the fake clock, not the shared `logger` whose records
    // the agent world collects.
    const storage = await InternalStorageService.instance({
      transport: world.transport,
      clock: world.clock,
      logger: new AppLogger({ clock: world.clock }),
    });
    const drive = new PlatformDrive(world.transport);
    const injector = ServiceLocator.injector;
    injector.registerSingleton(InternalStorageService, storage);
    injector.registerSingleton(
      GoogleCloudService,
      new GoogleCloudService(drive, new AppFiles(world.transport), world.clock),
    );
    injector.registerSingleton(GoogleAuthService, new GoogleAuthService(drive));
    injector.registerSingleton(DotEnvService, new DotEnvService(drive));
    // The repositories are registered lazily, so they are built on first use, after the services
    // above are in place.
    injector.registerLazySingleton(InternalStorageRepository, () => new InternalStorageRepositoryImpl());
    injector.registerLazySingleton(
      GoogleCloudRepository,
      () => new GoogleCloudRepositoryImpl({ clock: world.clock }),
    );
    registerUsecases(injector, 1);
    registerUsecases(injector, 2);
    const logDir = join(world.dataDir, 'documents', 'ZameloLog');
    const cacheDir = join(logDir, 'cache');
    // The cache folder lies inside the log folder, so this one recursive call makes both, and
    // `seed` and `cached` work before any log has been written.
    await mkdir(cacheDir, { recursive: true });
    return {
      world,
      account,
      logDir,
      // Without a text the file holds its own name and a newline, so `seed('a.log')` writes
      // "a.log\n"; seeding the same name again overwrites the file.
      seed: (name, text = `${name}\n`) => writeFile(join(logDir, name), text),
      cached: async () => (await readdir(cacheDir)).sort(),
    };
  } catch (error) {
    await world.close();
    throw error;
  }
}
