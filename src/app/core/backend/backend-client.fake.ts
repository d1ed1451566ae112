import { Answer, PostBody, requestKey, sendVia } from './backend-client';
import { QueryValue } from './query-encoding';
import type { ApiRequest } from '../api/request';

export interface SentRequest {
  readonly method: 'GET' | 'POST';
  readonly mode: string;
  readonly keys: ReadonlyArray<readonly [string, QueryValue]>;
  readonly body?: PostBody;
  answer(result: Answer): void;
}

/** Stand-in for BackendClient: records each request and answers when the test says. */
export class FakeBackendClient {
  readonly sent: SentRequest[] = [];

  get(mode: string, keys: ReadonlyArray<readonly [string, QueryValue]> = []): Promise<Answer> {
    return new Promise((resolve) => this.sent.push({ method: 'GET', mode, keys, answer: resolve }));
  }

  post(body: PostBody): Promise<Answer> {
    return new Promise((resolve) =>
      this.sent.push({ method: 'POST', mode: body.mode, keys: [], body, answer: resolve }),
    );
  }

  send(request: ApiRequest): Promise<Answer> {
    return sendVia(this, request);
  }

  private atHand: { readonly request: string; readonly answer: Answer } | undefined;

  /** As if the request had been sent ahead and its answer had come. */
  answeredAhead(request: ApiRequest, answer: Answer): void {
    this.atHand = { request: requestKey(request), answer };
  }

  answerAtHand(request: ApiRequest): Answer | undefined {
    if (this.atHand?.request !== requestKey(request)) return undefined;
    const { answer } = this.atHand;
    this.atHand = undefined;
    return answer;
  }

  /** The last request of a mode. */
  last(mode: string): SentRequest {
    const found = [...this.sent].reverse().find((request) => request.mode === mode);
    if (!found) throw new Error(`no ${mode} request was sent`);
    return found;
  }

  count(mode: string): number {
    return this.sent.filter((request) => request.mode === mode).length;
  }

  /** Answers the oldest unanswered request of a mode with a body. */
  reply(mode: string, body: unknown): void {
    this.take(mode).answer({ ok: true, body });
  }

  fail(mode: string): void {
    this.take(mode).answer({ ok: false, failure: 'status' });
  }

  private readonly answered = new Set<SentRequest>();

  private take(mode: string): SentRequest {
    const found = this.sent.find((request) => request.mode === mode && !this.answered.has(request));
    if (!found) throw new Error(`no unanswered ${mode} request`);
    this.answered.add(found);
    return found;
  }
}
