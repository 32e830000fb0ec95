/*
 * Lets another process on the same machine switch the server's faults on and off by HTTP.
 * `handleControl` takes the last part of the path as the name of an entry in `ACTIONS`, reads a
 * JSON object from the body and hands it to that entry, which checks its fields and calls the
 * shared `Faults`. Bad input is thrown as an `HttpError` at any depth and turned into a text
 * answer in one place.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isRecord } from './check';
import { HttpError } from './errors';
import type { Faults } from './faults';
import { readBody, sendReply, sendText } from './http';

/** Fault switches over HTTP, for processes other than the one running the server. */
export const CONTROL_PREFIX = '/__control';
/** A bare WebSocket echo, the baseline of the DDP round-trip benchmark. */
export const ECHO_PATH = `${CONTROL_PREFIX}/echo`;

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127(\.\d{1,3}){3}$/.test(v4);
}

/**
 * Only local tools may flip the switches: the request must come from loopback and not from a web
 * page (browsers always name the page's origin, which also stops DNS-rebinding pages).
 */
export function isControlAllowed(req: IncomingMessage): boolean {
  // A socket without a remote address counts as not local and is refused.
  return isLoopbackAddress(req.socket.remoteAddress) && req.headers.origin === undefined;
}

/**
 * Digits in a string are refused, not converted; 0 is accepted, fractions too.
 */
function numberField(body: Record<string, unknown>, name: string): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    throw new HttpError(400, `${name} must be a number of 0 or more`);
  return value;
}

function stringField(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value === '') throw new HttpError(400, `${name} must be a non-empty string`);
  return value;
}

/**
 * Only a field left out is skipped: null is passed to `read`, which answers it with a 400.
 */
function optional<T>(
  body: Record<string, unknown>,
  name: string,
  read: (b: Record<string, unknown>, n: string) => T,
): T | undefined {
  return body[name] === undefined ? undefined : read(body, name);
}

/**
 * What an action returns is merged into the reply beside `ok`, so one with nothing to tell returns
 * an empty record.
 */
type Action = (faults: Faults, body: Record<string, unknown>) => Record<string, unknown>;

const ACTIONS: Record<string, Action> = {
  drop: (faults) => ({ dropped: faults.dropSockets() }),
  refuse: (faults, body) => {
    faults.refuseSockets(numberField(body, 'ms'));
    return {};
  },
  delay: (faults, body) => {
    faults.delayReplies(numberField(body, 'ms'));
    return {};
  },
  'fail-method': (faults, body) => {
    // Checked by hand because the field readers each accept a single type. `details` is passed on
    // as it came.
    const code = body.code;
    if (typeof code !== 'number' && typeof code !== 'string')
      throw new HttpError(400, 'code must be a number or a string');
    faults.failMethod(
      stringField(body, 'name'),
      { code, reason: stringField(body, 'reason'), details: body.details },
      { times: optional(body, 'times', numberField) },
    );
    return {};
  },
  'answer-path': (faults, body) => {
    const path = stringField(body, 'path');
    if (!path.startsWith('/')) throw new HttpError(400, 'path must start with "/"');
    const status = optional(body, 'status', numberField);
    if (status !== undefined && (!Number.isInteger(status) || status < 200 || status > 599))
      throw new HttpError(400, 'status must be an HTTP status');
    // `stringField` would turn away an empty body, which is a valid answer here.
    if (body.body !== undefined && typeof body.body !== 'string') throw new HttpError(400, 'body must be a string');
    faults.answerPath(path, {
      status,
      body: body.body as string | undefined,
      malformed: body.malformed === true,
      contentType: optional(body, 'contentType', stringField),
    });
    return {};
  },
  'cut-short-path': (faults, body) => {
    const path = stringField(body, 'path');
    if (!path.startsWith('/')) throw new HttpError(400, 'path must start with "/"');
    faults.cutShortPath(path);
    return {};
  },
  'lose-answers': (faults, body) => {
    const path = stringField(body, 'path');
    if (!path.startsWith('/')) throw new HttpError(400, 'path must start with "/"');
    faults.loseAnswers(path, { times: optional(body, 'times', numberField) });
    return {};
  },
  'fault-request': (faults, body) => {
    // Comparing with each literal also narrows the type, so `kind` needs no cast further down.
    const kind = body.kind;
    if (kind !== 'delay' && kind !== 'fail' && kind !== 'lose-answer')
      throw new HttpError(400, 'kind must be "delay", "fail" or "lose-answer"');
    const path = stringField(body, 'path');
    if (!path.startsWith('/')) throw new HttpError(400, 'path must start with "/"');
    const status = optional(body, 'status', numberField);
    // Narrower than for `answer-path`: 200 is refused here, and the range is checked whatever the
    // kind.
    if (status !== undefined && (!Number.isInteger(status) || status < 400 || status > 599))
      throw new HttpError(400, 'status must be an HTTP error status');
    if (body.body !== undefined && typeof body.body !== 'string') throw new HttpError(400, 'body must be a string');
    faults.faultRequest(
      optional(body, 'method', stringField) ?? '*',
      path,
      { kind, ms: optional(body, 'ms', numberField), status, body: body.body as string | undefined },
      { times: optional(body, 'times', numberField) },
    );
    return {};
  },
  'delay-method': (faults, body) => {
    faults.delayMethod(stringField(body, 'name'), numberField(body, 'ms'), {
      times: optional(body, 'times', numberField),
    });
    return {};
  },
  reset: (faults) => {
    faults.reset();
    return {};
  },
};

/** Handles a request under the control prefix; gives false for every other path. */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  faults: Faults,
): Promise<boolean> {
  // The slash is part of the test so that a path such as `/__controls` is left to the other
  // handlers.
  if (url.pathname !== CONTROL_PREFIX && !url.pathname.startsWith(`${CONTROL_PREFIX}/`)) return false;
  try {
    // Comes before the name is looked up, so a caller from elsewhere gets the same 403 whether or
    // not the switch exists.
    if (!isControlAllowed(req)) throw new HttpError(403, 'The control path answers local tools only');
    const name = url.pathname.slice(CONTROL_PREFIX.length + 1);
    // Looks at own keys only: `/__control/toString` would otherwise find a function inherited from
    // `Object.prototype` and call it.
    const action = Object.hasOwn(ACTIONS, name) ? ACTIONS[name] : undefined;
    if (!action) throw new HttpError(404, 'No such switch');
    if (req.method !== 'POST') throw new HttpError(405, 'Switches are flipped with POST');
    const raw = (await readBody(req, 64 * 1024)).toString('utf8').trim();
    let body: unknown = {};
    // A request without a body counts as an empty object, enough for `drop` and `reset`, which
    // read no fields.
    if (raw !== '') {
      try {
        body = JSON.parse(raw);
      } catch {
        throw new HttpError(400, 'The request body is not JSON');
      }
    }
    if (!isRecord(body)) throw new HttpError(400, 'The request body must be a JSON object');
    // The action runs while the reply is being built, so if it throws, nothing has been sent and
    // the error can still be answered below.
    sendReply(res, { body: { ok: true, ...action(faults, body) } });
  } catch (error) {
    // A request refused early still has its body unread; draining it keeps the connection from
    // stalling on those bytes.
    req.resume();
    if (error instanceof HttpError) sendText(res, error.status, error.message);
    else throw error;
  }
  // Also reached after an error was answered, so that the caller doesn't answer a second time.
  return true;
}
