import { createServer, type Server, type Socket } from 'node:net';
import type { AgentClock } from './agent_clock';
import {
  type AnswerBehaviour,
  BehaviourBook,
  parseReleaseFilter,
  type ReleaseFilter,
} from './answer_behaviour';
import type { FixtureStore } from './fixture_store';
import { listenOn } from './listen';
import { type PartnerEventPlan, partnerEventAnswer } from './partner_events';
import { decodeFrame, encodeFrame, FrameError, frameState } from './request_frame';

/** One request as the request port received it. */
export interface ReceivedRequest {
  /** Position among the requests received since the start or the last reset, from 0. */
  readonly index: number;
  /** The connection it came on, counted from 0 since the start; a retry comes on a new one. */
  readonly connectionIndex: number;
  readonly receivedAt: Date;
  /** The frame's bytes exactly as received. */
  readonly raw: Uint8Array;
  /** The gzip flag of the frame. */
  readonly compressed: boolean;
  /** The decoded body, when it is a JSON object. */
  readonly json: Readonly<Record<string, unknown>> | undefined;
  readonly workCode: string | undefined;
  /** Why the request could not be read; absent for a good request. */
  readonly error: string | undefined;
}

export const ERROR_CD_OK = 'E0000';
/** The work code has no fixture. */
export const ERROR_CD_UNSUPPORTED = 'E0001';
/** The request is not a readable frame with a JSON object holding "WORK_CD". */
export const ERROR_CD_BAD_REQUEST = 'E0002';
/** The work code's fixture cannot be read. */
export const ERROR_CD_BAD_FIXTURE = 'E0003';

/** A small pause between the writes of a split answer, so that each arrives as a read of its own. */
export const SPLIT_PAUSE_MS = 20;

const NON_JSON_BODY = 'NOT JSON: 에이전트 응답이 아닙니다';

interface HeldAnswer {
  readonly workCode: string | undefined;
  readonly send: () => void;
}

interface Waiter {
  readonly count: number;
  readonly resolve: (requests: readonly ReceivedRequest[]) => void;
}

type ReadRequest = Pick<ReceivedRequest, 'compressed' | 'json' | 'workCode' | 'error'>;

const utf8 = new TextDecoder('utf-8', { fatal: true });
const utf8Encoder = new TextEncoder();

function readRequest(raw: Uint8Array): ReadRequest {
  const failed = (error: string, compressed = false): ReadRequest => ({
    compressed,
    json: undefined,
    workCode: undefined,
    error,
  });
  let frame: ReturnType<typeof decodeFrame>;
  try {
    frame = decodeFrame(raw);
  } catch (e) {
    if (e instanceof FrameError) return failed(e.message, raw[6] === 0x31);
    throw e;
  }
  let text: string;
  try {
    text = utf8.decode(frame.body);
  } catch {
    return failed('body is not UTF-8', frame.compressed);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return failed('body is not JSON', frame.compressed);
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return failed('body is not a JSON object', frame.compressed);
  }
  const map = json as Record<string, unknown>;
  const workCode = map.WORK_CD;
  if (typeof workCode !== 'string') {
    return { compressed: frame.compressed, json: map, workCode: undefined, error: 'no text "WORK_CD"' };
  }
  return { compressed: frame.compressed, json: map, workCode, error: undefined };
}

function errorAnswer(code: string, message: string): string {
  return JSON.stringify({ ERROR_CD: code, ERROR_MSG: message });
}

/** The answer frame in `parts` writes: the lone STX first, the rest in near-equal pieces. */
export function splitFrame(frame: Uint8Array, parts: number): Uint8Array[] {
  if (parts <= 1 || frame.length <= 1) return [frame];
  const pieces = [frame.subarray(0, 1)];
  const rest = frame.subarray(1);
  const count = Math.min(parts - 1, rest.length);
  const size = Math.ceil(rest.length / count);
  for (let at = 0; at < rest.length; at += size) pieces.push(rest.subarray(at, at + size));
  return pieces;
}

/**
 * Answers some work codes from what the agent has been told or has received, in place of their
 * fixture files. `answer` gives the answer object, or its text already written (sent as it is, so
 * prices may keep their ".0"), or undefined to fall back to the fixture; `reset` forgets what was
 * told, with the other control state.
 */
export interface StatefulAnswerer {
  readonly workCodes: readonly string[];
  answer(request: ReceivedRequest): object | string | undefined;
  /** Sees every readable request as it arrives, whatever its work code and its answer. */
  observe?(request: ReceivedRequest): void;
  reset(): void;
}

/**
 * The request port: one connection per request, one frame each way. The connection stays open
 * after the answer until the tablet closes it.
 */
export class RequestServer {
  readonly behaviours = new BehaviourBook();
  /** While set, N110 is answered from these plans at the moment of each request, not from its fixture. */
  partnerEvents: readonly PartnerEventPlan[] | undefined;
  private readonly answerers = new Map<string, StatefulAnswerer>();
  private readonly server: Server;
  private readonly sockets = new Set<Socket>();
  private readonly timers = new Set<unknown>();
  private receivedList: ReceivedRequest[] = [];
  private held: HeldAnswer[] = [];
  private waiters: Waiter[] = [];
  private connections = 0;
  private answeringNow = true;
  private refusedCount = 0;

  constructor(
    private readonly fixtures: FixtureStore,
    private readonly clock: AgentClock,
    private readonly log: (line: string) => void,
  ) {
    this.server = createServer((socket) => this.accept(socket));
  }

  /** Lets `answerer` answer its work codes; a later one for the same code takes its place. */
  addAnswerer(answerer: StatefulAnswerer): void {
    for (const workCode of answerer.workCodes) this.answerers.set(workCode, answerer);
  }

  listen(host: string, port: number): Promise<number> {
    return listenOn(this.server, host, port);
  }

  get received(): readonly ReceivedRequest[] {
    return [...this.receivedList];
  }

  /** Resolves once `count` requests have been received (at once when they already have). */
  waitForReceived(count: number): Promise<readonly ReceivedRequest[]> {
    if (this.receivedList.length >= count) return Promise.resolve(this.received);
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  /** The number of answers kept back by `hold`. */
  get heldCount(): number {
    return this.held.length;
  }

  /** Lets held answers go, oldest first; returns how many were let go. */
  release(filter: ReleaseFilter = {}): number {
    const { workCode, count } = parseReleaseFilter(filter);
    const chosen: HeldAnswer[] = [];
    for (const answer of this.held) {
      if (count !== undefined && chosen.length >= count) break;
      if (workCode === undefined || answer.workCode === workCode) chosen.push(answer);
    }
    this.held = this.held.filter((a) => !chosen.includes(a));
    for (const answer of chosen) answer.send();
    return chosen.length;
  }

  /** False: the port turns every connection away at once (reset), as a machine whose agent is not running. */
  get answering(): boolean {
    return this.answeringNow;
  }

  /**
   * Stops or resumes answering. While stopped, new connections are reset as soon as they are
   * accepted and a request on a connection already open is not read: it is reset too. Answers
   * already held or delayed still go out.
   */
  setAnswering(answering: boolean): void {
    if (answering === this.answeringNow) return;
    this.answeringNow = answering;
    this.log(answering ? 'request port answering again' : 'request port stopped answering');
  }

  /** The connections turned away while the port did not answer. */
  get refusedConnections(): number {
    return this.refusedCount;
  }

  /** Forgets behaviours, held answers and received requests, and answers again. */
  reset(): void {
    this.answeringNow = true;
    this.refusedCount = 0;
    this.behaviours.clear();
    this.partnerEvents = undefined;
    for (const answerer of new Set(this.answerers.values())) answerer.reset();
    this.held = [];
    this.receivedList = [];
  }

  async close(): Promise<void> {
    for (const timer of this.timers) this.clock.clearTimeout(timer);
    this.timers.clear();
    this.held = [];
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private turnAway(socket: Socket): void {
    this.refusedCount++;
    socket.on('error', () => {});
    socket.resetAndDestroy();
  }

  private accept(socket: Socket): void {
    if (!this.answeringNow) {
      this.turnAway(socket);
      return;
    }
    const connectionIndex = this.connections++;
    this.sockets.add(socket);
    // Each write of a split answer must leave at once, not wait for the previous one's ACK.
    socket.setNoDelay(true);
    let pending = new Uint8Array(0);
    let lost = false;
    socket.on('data', (chunk: Buffer) => {
      if (lost) return;
      if (!this.answeringNow) {
        lost = true;
        pending = new Uint8Array(0);
        this.turnAway(socket);
        return;
      }
      const joined = new Uint8Array(pending.length + chunk.length);
      joined.set(pending, 0);
      joined.set(chunk, pending.length);
      const state = frameState(joined);
      if (state === 'incomplete') {
        pending = joined;
        return;
      }
      pending = new Uint8Array(0);
      // Without STX there is no telling where a later frame would begin: answer once, read no more.
      if (state === 'badStart') lost = true;
      this.handle(socket, connectionIndex, joined);
    });
    socket.on('close', () => {
      this.sockets.delete(socket);
      if (pending.length > 0 && !lost) {
        this.record(connectionIndex, pending, {
          compressed: false,
          json: undefined,
          workCode: undefined,
          error: 'connection closed before a whole frame',
        });
      }
    });
    socket.on('error', (e) => this.log(`request connection ${connectionIndex}: ${e.message}`));
  }

  private record(connectionIndex: number, raw: Uint8Array, read: ReadRequest): ReceivedRequest {
    const request: ReceivedRequest = {
      index: this.receivedList.length,
      connectionIndex,
      receivedAt: this.clock.now(),
      raw,
      ...read,
    };
    this.receivedList.push(request);
    // Only the work code and the size are logged: login and back-office requests carry passwords.
    this.log(
      request.error === undefined
        ? `request #${request.index} ${request.workCode} (connection ${connectionIndex}, ${raw.length} bytes)`
        : `request #${request.index} unreadable (connection ${connectionIndex}): ${request.error}`,
    );
    const ready = this.waiters.filter((w) => this.receivedList.length >= w.count);
    this.waiters = this.waiters.filter((w) => !ready.includes(w));
    for (const waiter of ready) waiter.resolve(this.received);
    return request;
  }

  private handle(socket: Socket, connectionIndex: number, raw: Uint8Array): void {
    const request = this.record(connectionIndex, raw, readRequest(raw));
    if (request.workCode !== undefined) {
      for (const answerer of new Set(this.answerers.values())) answerer.observe?.(request);
    }
    const behaviour = this.behaviours.take(request.workCode) ?? {};
    if (behaviour.close) {
      this.log(`request #${request.index}: closing without an answer`);
      socket.end();
      return;
    }
    if (behaviour.drop) {
      this.log(`request #${request.index}: dropped`);
      return;
    }
    const body = behaviour.nonJson ? NON_JSON_BODY : this.answerText(request, behaviour);
    const framed = encodeFrame(utf8Encoder.encode(body));
    const frame = behaviour.badStart ? framed.subarray(1) : framed;
    const send = (): void => this.write(socket, splitFrame(frame, behaviour.splitInto ?? 1));
    const afterHold = (): void => {
      if (behaviour.delayMs) this.later(behaviour.delayMs, send);
      else send();
    };
    if (behaviour.hold) {
      this.log(`request #${request.index}: answer held`);
      this.held.push({ workCode: request.workCode, send: afterHold });
    } else {
      afterHold();
    }
  }

  private answerText(request: ReceivedRequest, behaviour: AnswerBehaviour): string {
    if (behaviour.respondWith) return JSON.stringify(behaviour.respondWith);
    if (behaviour.errorCode !== undefined || behaviour.errorMsg !== undefined) {
      return errorAnswer(behaviour.errorCode ?? ERROR_CD_UNSUPPORTED, behaviour.errorMsg ?? '');
    }
    if (request.workCode === undefined) {
      return errorAnswer(ERROR_CD_BAD_REQUEST, '요청 전문을 해석할 수 없습니다.');
    }
    if (request.workCode === 'N110' && this.partnerEvents !== undefined) {
      return JSON.stringify(partnerEventAnswer(this.partnerEvents, this.clock.now()));
    }
    const stateful = this.answerers.get(request.workCode)?.answer(request);
    if (typeof stateful === 'string') return stateful;
    if (stateful !== undefined) return JSON.stringify(stateful);
    const fixture = this.fixtures.lookup(request.workCode);
    switch (fixture.kind) {
      case 'found':
        return fixture.text;
      case 'missing':
        return errorAnswer(ERROR_CD_UNSUPPORTED, `지원하지 않는 업무 코드입니다. (${request.workCode})`);
      case 'broken':
        this.log(`request #${request.index}: fixture unusable: ${fixture.reason}`);
        return errorAnswer(ERROR_CD_BAD_FIXTURE, '에이전트 응답 자료를 읽을 수 없습니다.');
    }
  }

  private write(socket: Socket, pieces: readonly Uint8Array[], at = 0): void {
    if (socket.destroyed || !socket.writable) return;
    socket.write(pieces[at]!);
    if (at + 1 < pieces.length) this.later(SPLIT_PAUSE_MS, () => this.write(socket, pieces, at + 1));
  }

  private later(ms: number, run: () => void): void {
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
