/*
 * Runs the N600 back-office login query against a test agent and checks both the answer and what
 * reaches the log. One world serves all the tests; the agent's behaviour and the log are reset
 * before each, so a test sees only its own traffic. The log matters here because the answer
 * carries a password.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '../../core/resources/data_state';
import { logger } from '../../core/utils/logger/custom_logger';
import { AspIdPassword } from '../../domain/entities/store/asp_id_password';
import { GetAspIdPasswordParams } from '../../domain/repositories/asp_web/params/get_asp_id_password_params';
import { type AgentWorld, openAgentWorld } from '../../test_support/agent_world';
import { AspWebRepositoryImpl } from './asp_web_repository_impl';

let world: AgentWorld;
beforeAll(async () => {
  world = await openAgentWorld();
});
afterAll(() => world.close());
beforeEach(() => {
  world.agent.control.reset();
  world.clearLog();
});

const params = GetAspIdPasswordParams.make({ tabletId: 'TAB-1' });

/** Every line the log would print since the world opened. */
const printed = () => world.records.flatMap((record) => logger.printer.log(record)).join('\n');

describe('AspWebRepositoryImpl.getAspIdPassword', () => {
  it('gives the back-office login, with nothing of the exchange in the log', async () => {
    const result = await new AspWebRepositoryImpl().getAspIdPassword(params);
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toEqual(AspIdPassword.make({ id: 'ks1024', password: 'demo&back+office#pw' }));
    // Turning the result into text must not show the password either, as a result can end up in a
    // message.
    expect(String(result)).not.toContain('demo&back+office#pw');
    expect(world.agent.control.received.map((r) => r.json)).toEqual([
      { VERSION: '0011', WORK_CD: 'N600', TABLET_ID: 'TAB-1', TABLET_TYPE: '1' },
    ]);
    expect(world.records).toEqual([]);
  });

  it('fails an answer without the password, which is required', async () => {
    // E0000 marks the answer as accepted, so the failure comes from decoding: LOGIN_ID is there,
    // the password is not.
    world.agent.control.setBehaviour({
      workCode: 'N600',
      respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', LOGIN_ID: 'ks1024' },
    });
    const result = await new AspWebRepositoryImpl().getAspIdPassword(params);
    expect(result).toBeInstanceOf(DataFailed);
    expect(world.records).toEqual([]);
  });

  it('fails an agent error with its message, the exchange kept out of the log', async () => {
    world.agent.control.setBehaviour({ workCode: 'N600', errorCode: 'E0009', errorMsg: '계정 없음' });
    const result = await new AspWebRepositoryImpl().getAspIdPassword(params);
    expect(result.error).toBe('계정 없음');
    // This failure may print lines, so the text is searched instead: a leaked exchange would show
    // its LOGIN_ID key.
    expect(printed()).not.toContain('LOGIN');
  });
});
