/*
 * Serves the message list, the version record and the update package, and offers two control
 * routes that change the first two. The handlers read api.state() on each request, so a message or
 * version set through the control routes shows in the next answer. The version answer points to
 * the package route of this same server unless the record carries an update address of its own.
 * Control routes fill missing fields with defaults and return the resulting record without the ok
 * envelope.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevAppVersion, DevMessage } from '../seed/messages';
import { API_PREFIX, CONTROL_PREFIX, fail, ok, type ApiContext } from '../envelope';
import { newId } from '../state';

const fixturesDir = resolve(import.meta.dirname, '..', 'fixtures');

type Body = Record<string, unknown>;

/**
 * Refuses numeric strings such as '40', as well as 0, fractions and NaN, so the slice bounds
 * computed from these values are whole and not negative.
 */
const isPositiveInt = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v > 0;

/**
 * Uses the host the client called, so the address built from it can be reached from where the
 * client runs. The fixed address stands in only when there is no host header.
 */
function serverOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1:8001'}`;
}

/** Messages of the signed-in parent, the app's version record and the update package. */
export function registerMessageRoutes(app: FastifyInstance, api: ApiContext): void {
  app.post(`${API_PREFIX}/app/message/page`, async (request) => {
    const body = (request.body ?? {}) as Body;
    const account = api.account(request);
    if (typeof body.account !== 'string' || body.account === '') return fail('账号不能为空');
    // The account in the body must be the one behind the session; naming another is refused, not
    // ignored.
    if (body.account !== account) return fail('无权查看该账号的消息');
    // The defaults cover a missing or null value only. A 0 or a string gets through to the check
    // below and is refused.
    const pageSize = body.pageSize ?? 20;
    const pageNum = body.pageNum ?? 1;
    if (!isPositiveInt(pageSize) || !isPositiveInt(pageNum)) return fail('分页参数错误');
    // filter builds a new array, so the in-place sort leaves the stored order alone.
    const mine = api
      .state()
      .messages.messages.filter((m) => m.account === account)
      .sort((a, b) => b.createTime - a.createTime);
    // With pageSize 2 and pageNum 2 this is slice(2, 4). A page past the end gives an empty list,
    // while total still counts all of the account's messages.
    const list = mine
      .slice((pageNum - 1) * pageSize, pageNum * pageSize)
      .map(({ account: _to, ...item }) => item);
    return ok({ list, total: mine.length });
  });

  // Which version is current needs no login: the about page asks too.
  api.openPath('/app/version_search');
  app.post(`${API_PREFIX}/app/version_search`, async (request) => {
    const os = ((request.body ?? {}) as Body).os;
    if (os !== 'android' && os !== 'ios') return fail('os 参数错误');
    // Both fields are taken out here so that the rest can be spread into the answer without them.
    const { updateFile, updateUrl, ...record } = api.state().messages.versions[os];
    // Only an undefined updateUrl leads to the built address. An explicit null goes out as null.
    return ok({
      ...record,
      update_url:
        updateUrl !== undefined ? updateUrl : `${serverOrigin(request)}/files/${updateFile}`,
    });
  });

  // The update package, sent in slices so a download reports some progress.
  app.get('/files/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const file = join(fixturesDir, name);
    // The pattern allows no slash, so the name cannot lead out of the fixtures folder, and it must
    // end in .apk.
    if (!/^[\w.-]+\.apk$/.test(name) || !existsSync(file)) {
      return reply.code(404).send('not found');
    }
    // A stream does not tell its length, so the size is sent as a header; a client needs it to
    // work out a percentage.
    const size = statSync(file).size;
    // Each slice is at most 16 KiB and waits 60 ms, so a package of 1 MiB goes out in 64 slices
    // over roughly four seconds.
    const slices = async function* () {
      for await (const chunk of createReadStream(file, { highWaterMark: 16 * 1024 })) {
        await new Promise((r) => setTimeout(r, 60));
        yield chunk as Buffer;
      }
    };
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', size)
      .send(Readable.from(slices()));
  });

  // Test control: a new message for an account (the demo parent unless told), newest first.
  app.post(`${CONTROL_PREFIX}/messages`, async (request) => {
    const body = (request.body ?? {}) as Partial<DevMessage> & { title?: string; alert?: string };
    const state = api.state();
    const account = body.account ?? state.accounts[0]?.account ?? '';
    // Any field given in the body wins over its default. A given messContent is taken whole, and
    // title and alert are then not used.
    const message: DevMessage = {
      id: newId(state),
      account,
      organId: body.organId ?? 301,
      organName: body.organName ?? '星光艺术培训中心',
      createTime: body.createTime ?? Date.now(),
      mesStatus: body.mesStatus ?? 0,
      studentId: body.studentId ?? 2001,
      studentName: body.studentName ?? '王小明',
      fromUserid: body.fromUserid ?? 9001,
      fromAccount: body.fromAccount ?? '13900000001',
      messContent:
        body.messContent ??
        JSON.stringify({ title: body.title ?? '通知', alert: body.alert ?? '' }),
    };
    // The position in the array does not matter, since the page route sorts by createTime.
    state.messages.messages.push(message);
    return message;
  });

  // Test control: change the current version of one platform.
  app.post(`${CONTROL_PREFIX}/version`, async (request) => {
    // os is split off so that it picks the record without being merged into it.
    const { os = 'android', ...change } = (request.body ?? {}) as Partial<DevAppVersion> & {
      os?: 'android' | 'ios';
    };
    const versions = api.state().messages.versions;
    // Fields left out of the request keep their current values, so a change of force alone leaves
    // the version as it was.
    versions[os] = { ...versions[os], ...change };
    return versions[os];
  });
}
