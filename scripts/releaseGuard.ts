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

/** A dotted IPv4 address (the URL parser has already written every other IPv4 form so). */
function isLoopbackIpv4(host: string): boolean {
  const parts = host.split('.').map(Number);
  if (parts.length !== 4 || parts.some((part) => !Number.isInteger(part))) return false;
  return parts[0] === 127 || parts.every((part) => part === 0);
}

/** The eight 16-bit groups of a bracketed IPv6 address, or null. */
function ipv6Groups(host: string): number[] | null {
  const match = /^\[([0-9a-f:]+)\]$/.exec(host);
  if (!match) return null;
  const halves = match[1]!.split('::');
  if (halves.length > 2) return null;
  const groups = (half: string) => (half === '' ? [] : half.split(':').map((g) => parseInt(g, 16)));
  const head = groups(halves[0]!);
  const tail = halves.length === 2 ? groups(halves[1]!) : [];
  const all =
    halves.length === 2
      ? [...head, ...Array(8 - head.length - tail.length).fill(0), ...tail]
      : head;
  return all.length === 8 && all.every((g) => g >= 0 && g <= 0xffff) ? all : null;
}

/** "::1", "::", and an IPv4 loopback carried in IPv6 (mapped, translated or compatible forms). */
function isLoopbackIpv6(host: string): boolean {
  const g = ipv6Groups(host);
  if (!g) return false;
  const zeros = (from: number, to: number) => g.slice(from, to).every((x) => x === 0);
  if (zeros(0, 7) && (g[7] === 0 || g[7] === 1)) return true;
  const carriesIpv4 =
    (zeros(0, 5) && g[5] === 0xffff) ||
    (zeros(0, 4) && g[4] === 0xffff && g[5] === 0) ||
    zeros(0, 6);
  if (!carriesIpv4) return false;
  return isLoopbackIpv4([g[6]! >> 8, g[6]! & 0xff, g[7]! >> 8, g[7]! & 0xff].join('.'));
}

/** Whether the host names this machine, however it is spelled. */
function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.+$/, '');
  if (host === '') return true;
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  return isLoopbackIpv4(host) || isLoopbackIpv6(host);
}

function isLoopbackOrUnset(value: string | undefined): boolean {
  if (value === undefined || value.trim() === '') return true;
  try {
    // The URL parser writes every spelling of an address one way ("127.1" as "127.0.0.1",
    // "[::ffff:127.0.0.1]" as "[::ffff:7f00:1]"); a value without a host names none.
    return isLoopbackHost(new URL(value.trim()).hostname);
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
