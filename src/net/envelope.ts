import type { Feedback, NoticeIcon } from '@/platform/feedback';
import type { Logger } from '@/platform/log';
import { isPlainRecord } from '../ground/shape';

/** The body every endpoint answers with. */
export interface Envelope {
  code: unknown;
  data: unknown;
  msg: string;
}

/**
 * The envelope of a completed call, or `undefined` when there is none: no body at all, or a body
 * that is no envelope (a gateway's HTML page, a record without its `code`), which says nothing
 * the member could read.
 */
export function envelopeOf(response: unknown): Envelope | undefined {
  if (!isPlainRecord(response) || !isPlainRecord(response.data)) return undefined;
  const body = response.data;
  if (typeof body.code !== 'number' && typeof body.code !== 'string') return undefined;
  return { code: body.code, data: body.data, msg: typeof body.msg === 'string' ? body.msg : '' };
}

/** Success test: `code` read as a number is 1 (the number and the text both pass). */
export function isSuccess(envelope: Envelope): boolean {
  const { code } = envelope;
  return (typeof code === 'number' || typeof code === 'string') && String(code).trim() !== '' && Number(code) === 1;
}

export const FAILURE_NOTICE_MS = 2000;

export interface FailureServices {
  feedback: Feedback;
  log: Logger;
}

/** A refusal whose `msg` says nothing is read as no answer: a notice is never empty. */
export const readableRefusal = (envelope: Envelope | undefined): Envelope | undefined => (envelope?.msg.trim() ? envelope : undefined);

/** The common failure rule: a refusal shows its `msg`; no envelope only logs. */
export function reportFailure(services: FailureServices, envelope: Envelope | undefined, failure: unknown, icon: NoticeIcon = 'none'): void {
  if (envelope) services.feedback.notice({ title: envelope.msg, icon, duration: FAILURE_NOTICE_MS });
  else services.log.error('error:', describeFailure(failure));
}

/** What a failed call may be logged as: the transport's reason, never the request that was sent. */
export function describeFailure(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  if (isPlainRecord(failure) && typeof failure.errMsg === 'string') return failure.errMsg;
  if (isPlainRecord(failure) && typeof failure.statusCode === 'number') return `status ${failure.statusCode}, no answer to read`;
  return 'no answer';
}

