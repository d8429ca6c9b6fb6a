/*
 * Runs the agent search against a fake config repository: a found address passes through as
 * success data, while a failed probe comes back with the use case's own message in place of the
 * repository's.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '../../../core/resources/data_state';
import { ConfigRepository } from '../../repositories/config/config_repository';
import { registerFake, resetLocator } from '../test_fixtures';
import { AGENT_IP_NOT_FOUND_MESSAGE, FindAgentIpUsecase } from './find_agent_ip_usecase';

describe('FindAgentIpUsecase', () => {
  beforeEach(resetLocator);
  afterEach(resetLocator);

  it('gives the address the probe found', async () => {
    registerFake(ConfigRepository, { findAgentIp: async () => new DataSuccess('192.168.0.10') });
    const result = await new FindAgentIpUsecase().call();
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toBe('192.168.0.10');
  });

  it('answers any failure of the probe with its own text', async () => {
    registerFake(ConfigRepository, {
      // This text differs from the expected message, so the case fails if the probe's error is
      // merely passed on.
      findAgentIp: async () => new DataFailed('Agent IP 를 찾을 수 없습니다.'),
    });
    const result = await new FindAgentIpUsecase().call();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe(AGENT_IP_NOT_FOUND_MESSAGE);
    // The literal pins the wording itself; the comparison above would still hold if the constant
    // changed.
    expect(AGENT_IP_NOT_FOUND_MESSAGE).toBe('Agent IP를 찾지 못하였습니다.');
  });
});
