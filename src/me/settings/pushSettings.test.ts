/*
 * Covers how push settings are looked up, saved as a set of three, and put back after a refusal.
 * Only the server call is mocked; the institution objects are plain data that the code under test
 * changes in place, so the tests inspect the same object after the save. The set of running saves
 * is shared by the whole module, which is why the last test has to clear it through the session
 * reset.
 */
import type { OrganInfo, PushConfig } from '../../foundation/state/userRecord';
import { updatePushConfig } from '../api';
import type { PushConfigName } from '../records';
import { runSessionResets } from '../../foundation/state/sessionResets';
import { findPushConfig, pushSavesRunning, pushSwitchRows, turnPushSetting } from './pushSettings';

vi.mock('../api', () => ({ updatePushConfig: vi.fn() }));
const save = vi.mocked(updatePushConfig);

const config = (name: string, on: boolean, id = 1): PushConfig => ({ id, name, on });
const organ = (pushConfigs: PushConfig[]): OrganInfo => ({ id: 301, name: '星光', pushConfigs });

const taken = { ok: true as const, data: null, answer: { success: true } };
const refused = { ok: false as const, answer: { success: false, errorMsg: '保存失败' } };

beforeEach(() => {
  // A full reset, since some tests leave a refusing or never-settling answer behind that would
  // otherwise reach the next one.
  save.mockReset().mockResolvedValue(taken);
});

describe('findPushConfig', () => {
  it.each<[string, PushConfig[], string, boolean, boolean]>([
    ['a stored value', [config('call', false)], 'call', false, true],
    ['the first of two', [config('call', true, 1), config('call', false, 2)], 'call', true, true],
    ['a lacking setting counts as on', [config('course', false)], 'call', true, false],
    ['no settings at all', [], 'change', true, false],
  ])('%s', (_case, configs, name, on, inList) => {
    const o = organ(configs);
    const found = findPushConfig(o, name);
    expect(found).toMatchObject({ name, on });
    expect(o.pushConfigs.includes(found)).toBe(inList);
    expect(o.pushConfigs).toHaveLength(configs.length);
  });
});

/** Turns one switch the way the page does and gives the body entries sent. */
async function turn(o: OrganInfo, name: PushConfigName, on: boolean) {
  const saved = await turnPushSetting(o, name, on);
  // The first argument of the latest save, or undefined when none was sent.
  return { saved, sent: save.mock.calls.at(-1)?.[0] };
}

describe('savePushConfigs', () => {
  it.each<[string, PushConfig[], PushConfigName, [boolean, boolean, boolean]]>([
    ['no settings, "call" off', [], 'call', [true, false, true]],
    [
      '"change" stored off, "course" off',
      [config('course', true), config('call', true), config('change', false)],
      'course',
      [false, true, false],
    ],
    ['only "course", "change" off', [config('course', true)], 'change', [true, true, false]],
  ])('%s sends all three in order', async (_case, configs, name, values) => {
    // Flips whatever the switch shows now. With no settings stored, "call" counts as on, so false
    // is sent for it and true for the other two.
    const { sent } = await turn(organ(configs), name, !findPushConfig(organ(configs), name).on);
    expect(sent).toEqual(
      ['course', 'call', 'change'].map((configName, i) => ({
        organId: 301,
        configName,
        configValue: values[i],
      })),
    );
  });

  it('puts the record back when the server refuses', async () => {
    save.mockResolvedValue(refused);
    const o = organ([config('course', true), config('call', true)]);
    expect((await turn(o, 'call', false)).saved).toBe(false);
    expect(pushSwitchRows(o).map((r) => r.config.on)).toEqual([true, true, true]);
    expect(o.pushConfigs).toHaveLength(2);
  });

  it('adds what the institution lacked once the server took it, so reopening shows it', async () => {
    const o = organ([config('course', true)]);
    expect((await turn(o, 'call', false)).saved).toBe(true);
    expect(pushSwitchRows(o).map((r) => r.config.on)).toEqual([true, false, true]);
    expect(o.pushConfigs.map((c) => c.name)).toEqual(['course', 'call', 'change']);
  });
});

it('a save left unanswered by a session that ended holds no switch of the next login', async () => {
  save.mockReturnValue(new Promise(() => {}));
  const o = organ([config('call', true)]);
  void turnPushSetting(o, 'call', false);
  // Already true without awaiting, because the id is entered before the first await of the save.
  expect(pushSavesRunning.get().has(301)).toBe(true);
  runSessionResets();
  save.mockResolvedValue(taken);
  // Had the reset not emptied the set, this call would return false at once without sending
  // anything.
  expect((await turn(o, 'call', false)).saved).toBe(true);
});
