/*
 * Runs the device report against a test world whose agent plays the order API, and checks both the
 * published states and the document that arrives there. `report` sends one event through a new
 * holder and returns the status, trigger and message of its states. The first two tests share one
 * world, with its agent control reset before each. The last test opens a world of its own and
 * closes its platform, so that reading the device facts fails before anything is sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEVICE_INFO_PATH } from '../../../../dev-agent/order_api_server';
import { BlocStatus } from '../../../core/resources/data_state';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { DeviceInformationImpl } from '../../../data/datasources/local/device_information_impl';
import { AspRepository } from '../../../domain/repositories/asp/asp_repository';
import { DeviceInformation } from '../../../domain/usecases/platform/device_information';
import { PackageInfo } from '../../../domain/usecases/platform/package_info';
import { type AnyBloc, Bloc, BlocObserver } from '../../../lib/bloc';
import { DeviceInfoService } from '../../../platform/device_info_service';
import type { AgentWorld } from '../../../test_support/agent_world';
import { openHolderWorld, record } from '../../../test_support/holder_world';
import { DeviceInfoBloc } from './device_info_bloc';
import { DeviceInfoEvent } from './device_info_event';
import { DeviceInfoTrigger } from './device_info_state';

/**
 * The spaces around the terminal number must be gone in the document: ' T1001 ' arrives as
 * 'T1001'.
 */
const sent = DeviceInfoEvent.sent({
  businessNumber: '1234567890',
  shopName: '케스트로 본점',
  shopCode: 'S0001',
  vanCode: '28',
  terminalNumber: ' T1001 ',
  tableName: '5번',
});

let world: AgentWorld;

async function report() {
  const bloc = new DeviceInfoBloc(ServiceLocator.injector.get(AspRepository));
  const states = record(bloc);
  bloc.add(sent);
  // A report publishes two states, loading and then success or failure; the holder is closed once
  // both have arrived.
  await states.reach(2);
  await bloc.close();
  return states.states.map((s) => [s.status, s.trigger, s.message]);
}

describe('DeviceInfoBloc', () => {
  beforeAll(async () => {
    world = await openHolderWorld({
      settings: { device: { serialNumber: 'T213P2S40077', buildId: 'N2G47O.7', appVersion: '2.3.4' } },
    });
  });
  afterAll(() => world.close());
  // The report test takes the first received document as its own, and the refusal test sets an
  // answer, so each begins from a reset control.
  beforeEach(() => world.agent.control.reset());

  it('reports the device with the store and table of the event', async () => {
    expect(await report()).toEqual([
      [BlocStatus.loading, DeviceInfoTrigger.send, undefined],
      [BlocStatus.success, DeviceInfoTrigger.send, undefined],
    ]);
    const [document] = world.agent.control.orderApi.received;
    expect([document?.path, document?.serviceId]).toEqual([DEVICE_INFO_PATH, 'AD010']);
    expect(document?.attributes).toMatchObject({
      HW_SERIAL_NO: 'T213P2S40077',
      BIZ_NO: '1234567890',
      BIZ_SHOP_NM: '케스트로 본점',
      VAN_CD: '28',
      VAN_TERM_NO: 'T1001',
      APP_VERSION: '2.3.4',
      FIRM_VERSION: 'N2G47O.7',
      SIDE_INFO_2: 'S0001',
      SIDE_INFO_3: '5번',
    });
  });

  it('fails with the order API refusal', async () => {
    world.agent.control.orderApi.setAnswer({
      path: DEVICE_INFO_PATH,
      status: 500,
      errorMsg: '등록되지 않은 매장',
    });
    expect(await report()).toEqual([
      [BlocStatus.loading, DeviceInfoTrigger.send, undefined],
      [BlocStatus.failure, DeviceInfoTrigger.send, '등록되지 않은 매장'],
    ]);
  });
});

describe('DeviceInfoBloc without the platform', () => {
  it('fails with the text of an exception on the way and reports it to the observer', async () => {
    const errors: unknown[] = [];
    // The observer is a static shared by the holders, so the previous one is kept here and put
    // back in `finally`, even when an expectation fails.
    const observer = Bloc.observer;
    Bloc.observer = new (class extends BlocObserver {
      override onError(_bloc: AnyBloc, error: unknown): void {
        errors.push(error);
      }
    })();
    // The host goes away: the device facts cannot be read.
    const gone = await openHolderWorld();
    // The start's log store has read the facts of the app's own source: the holder reads from a
    // source not read yet.
    const unread = new DeviceInformationImpl(new DeviceInfoService(gone.platform.transport));
    // Both keys get the same unread source before the holder is made: the serial number and build
    // are read through `DeviceInformation`, the version through `PackageInfo`.
    ServiceLocator.injector.registerSingleton(DeviceInformation, unread);
    ServiceLocator.injector.registerSingleton(PackageInfo, unread);
    try {
      const bloc = new DeviceInfoBloc(ServiceLocator.injector.get(AspRepository));
      const states = record(bloc);
      await gone.platform.close();
      bloc.add(sent);
      await states.reach(2);
      await bloc.close();
      // The three reads start together and more than one may fail, but `Promise.all` rejects once,
      // so one error is reported.
      expect(errors).toHaveLength(1);
      expect(states.states.map((s) => [s.status, s.trigger, s.message])).toEqual([
        [BlocStatus.loading, DeviceInfoTrigger.send, undefined],
        [BlocStatus.failure, DeviceInfoTrigger.send, String(errors[0])],
      ]);
      expect(gone.agent.control.orderApi.received).toEqual([]);
    } finally {
      Bloc.observer = observer;
      await gone.close();
    }
  });
});
