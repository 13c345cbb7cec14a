import { afterAll, beforeAll, expect } from 'vitest';
import type { Endpoint, Server } from '../src/net/contract/endpoint';
import { SAMPLE_MEMBER } from './areas/account/seed';
import { startStandin, type Standin, type StandinOptions } from './server';
import { openSession } from './sessions';

/** An answer as a test reads it. */
export interface Answer {
  code: number;
  data: unknown;
  msg: string;
}

/**
 * One stand-in for a test file, started before its tests and closed after them, and the calls its
 * tests make. Called at the top of the file, so its start runs before the file's own `beforeAll`.
 */
export function standinForTests(options: StandinOptions = {}) {
  let running: Standin | undefined;
  beforeAll(async () => {
    running = await startStandin(options);
  });
  afterAll(() => running?.close());

  const standin = (): Standin => {
    if (!running) throw new Error('the stand-in starts before the tests');
    return running;
  };

  /** A POST of a JSON body to one of the servers, read as the envelope. */
  async function post(path: string, body: unknown = {}, server: Server = 'api'): Promise<Answer> {
    const res = await fetch(`${standin().urls[server]}/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return (await res.json()) as Answer;
  }

  /** The data of a call that must succeed. */
  async function data<T>(path: string, body: unknown = {}, server: Server = 'api'): Promise<T> {
    const answer = await post(path, body, server);
    expect(answer, answer.msg).toMatchObject({ code: 1 });
    return answer.data as T;
  }

  /** An endpoint's answer on its own server, complete by its declaration and read through it. */
  async function dataOf<E extends Endpoint>(ep: E, body: unknown = {}): Promise<NonNullable<ReturnType<E['data']['parse']>>> {
    const answer = await post(ep.path, body, ep.server);
    expect(answer.code, answer.msg).toBe(1);
    expect(ep.data.problem(answer.data)).toBeUndefined();
    return ep.data.parse(answer.data) as NonNullable<ReturnType<E['data']['parse']>>;
  }

  /** Signs a member in through the login endpoint, as the app does. */
  async function signIn(member: { mobile: string; password: string } = SAMPLE_MEMBER): Promise<string> {
    return (await data<{ token: string }>('api/login/doLogins', { mobile: member.mobile, password: member.password })).token;
  }

  /** A session for a member straight from the database: for tests of what follows a sign-in. */
  function tokenOf(mobile: string = SAMPLE_MEMBER.mobile): string {
    const member = standin().db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number };
    return openSession(standin().db, member.id);
  }

  return { standin, post, data, dataOf, signIn, tokenOf };
}
