/*
 * Each case writes a settings text and a remembered password, runs the real start-up on them, then
 * checks the flags left in the app config and the route chosen from those flags. The config is one
 * shared object, so startWith sets its three flags before start-up runs, and the navigator key is
 * reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { forgetRememberedPassword, rememberPassword } from '../platform/credentials';
import { writeTextFile } from '../platform/files';
import { appConfig } from '../foundation/state/appConfig';
import { firstRoute } from './AppRoot';
import { settingsFilePath } from '../foundation/state/settingsStore';
import { startUp } from './startUp';

async function startWith(text: string, password = '123456') {
  // An empty password stands for the state after a logout: the stored one is removed, so a
  // password left by an earlier case cannot sign this one in.
  if (password) await rememberPassword(password);
  else await forgetRememberedPassword();
  await writeTextFile(await settingsFilePath('kbx.dat'), text);
  const config = appConfig();
  // Starting from false means that WelcomePage for unreadable text has to come from startUp
  // itself.
  config.showWelcomeOnStart = false;
  config.hasStoredAccount = false;
  config.storedMessageCount = 0;
  await startUp();
  return config;
}

describe('the first page', () => {
  beforeEach(() => {
    appConfig().navigatorKey.reset();
  });

  it.each([
    ['', 'WelcomePage'],
    ['{"loginAgree":false,"acc":"13800000000"}', 'WelcomePage'],
    ['{"loginAgree":true,"acc":""}', 'LoginView'],
    ['{"loginAgree":true}', 'LoginView'],
    ['{"loginAgree":true,"acc":"13800000000"}', 'MainView'],
    ['not json', 'WelcomePage'],
    ['[true]', 'WelcomePage'],
  ])(
    'settings %j open %s',
    async (text, page) => {
      await startWith(text);
      expect((await firstRoute()).settings.name).toBe(page);
    },
    // The shell's code is loaded for MainView, which takes long on a busy machine.
    20_000,
  );

  it('opens the login page for a number whose password was forgotten at logout', async () => {
    const config = await startWith('{"loginAgree":true,"acc":"13800000000"}', '');
    expect(config.hasStoredAccount).toBe(false);
    expect((await firstRoute()).settings.name).toBe('LoginView');
  });

  it('keeps the message count and marks a remembered account', async () => {
    const config = await startWith('{"loginAgree":true,"acc":"13800000000","messageCount":7}');
    expect(config.storedMessageCount).toBe(7);
    expect(config.hasStoredAccount).toBe(true);
  });

  // Each value fails a different check in startUp: -3 is not above zero, 2.5 is no integer and '4'
  // is no number.
  it.each([-3, 2.5, '4'])('reads a stored message count of %j as 0', async (count) => {
    const config = await startWith(JSON.stringify({ loginAgree: true, messageCount: count }));
    expect(config.storedMessageCount).toBe(0);
  });
});
