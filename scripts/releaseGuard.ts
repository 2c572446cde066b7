// A release build must not ship what only the stand-in server may use: the development key pair
// or the loopback hosts that the settings default to.

/** The settings whose defaults point at the stand-in on this machine. */
export const HOST_SETTINGS = [
  'VITE_API_BASE_PRODUCTION',
  'VITE_API_BASE_TEST',
  'VITE_AGREEMENT_ORIGIN',
  'VITE_UPDATE_ORIGIN',
] as const;

/** Modes that may build with the defaults: the browser tests and builds for the stand-in. */
export const STAND_IN_MODES = ['e2e', 'standin', 'development', 'test'];

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\]|::1|0\.0\.0\.0)$/i;

function isLoopbackOrUnset(value: string | undefined): boolean {
  if (value === undefined || value.trim() === '') return true;
  try {
    return LOOPBACK.test(new URL(value).hostname);
  } catch {
    return true;
  }
}

const pemBody = (pem: string) => pem.replace(/-----[A-Z ]+-----|\s/g, '');

/**
 * What stops a release build, one text per problem; none for a stand-in mode. `env` holds the
 * build's settings, `publicPem` the shipped server key and `devPems` the development public keys.
 */
export function releaseBuildProblems(
  mode: string,
  env: Record<string, string | undefined>,
  publicPem: string,
  devPems: string[],
): string[] {
  if (STAND_IN_MODES.includes(mode)) return [];
  const problems: string[] = [];
  for (const name of HOST_SETTINGS) {
    if (isLoopbackOrUnset(env[name])) {
      problems.push(`${name} is not set to the real server (it points at this machine)`);
    }
  }
  if (env.VITE_TEST_HOOKS === '1') {
    problems.push('VITE_TEST_HOOKS is on: a release build has no test hooks');
  }
  if (devPems.some((dev) => pemBody(dev) === pemBody(publicPem))) {
    problems.push(
      "resources/public.pem is the stand-in's development key: put the production server's public key there",
    );
  }
  return problems;
}

export function releaseBuildMessage(problems: string[]): string {
  return [
    'A release build needs the real server settings:',
    ...problems.map((p) => `  - ${p}`),
    'Set them in .env.production (see .env.example). For a build against the stand-in server,',
    'run `npx vite build --mode standin`.',
  ].join('\n');
}
