// Part of the stack floor (stackFloor.ts): its page's start-up calls, written plainly with axios: the
// service sign-in, the configuration read with its token, then the tracking platform's sign-in, which
// nothing waits for. The wire form (methods, paths, queries, headers, bodies) is the app's, so the
// browser makes the same CORS preflights. The file is copied into the floor's project and bundled
// with it.
import { create, type CreateAxiosDefaults } from 'axios';

export const STARTUP_SETTINGS = [
  'ORBISK_API_PROTOCOL',
  'ORBISK_API_URL',
  'ORBISK_API_LOGIN',
  'ORBISK_API_PASSWORD',
  'ORBISK_ENTERPRISE_ID',
  'GETRAK_API_URL',
  'GETRAK_API_KEY',
  'REQUEST_TIMEOUT_MS',
] as const;

export type StartupSettings = Record<(typeof STARTUP_SETTINGS)[number], string>;

export type StartupDone = {
  configurations: { key: string; value: unknown }[];
  /** The tracking platform's sign-in, still running. */
  trackingSignIn: Promise<void>;
};

/** Runs the start-up calls; rejects when the sign-in or the configuration fails. */
export async function stackFloorStartup(
  settings: StartupSettings,
  store: (key: string, value: unknown) => void,
  transport: CreateAxiosDefaults = {},
): Promise<StartupDone> {
  const timeout = Number(settings.REQUEST_TIMEOUT_MS);
  const orbisk = create({
    ...transport,
    baseURL: `${settings.ORBISK_API_PROTOCOL}://${settings.ORBISK_API_URL}`,
    timeout,
  });
  const body: Record<string, string> = {
    login: settings.ORBISK_API_LOGIN,
    password: settings.ORBISK_API_PASSWORD,
  };
  if (settings.ORBISK_ENTERPRISE_ID) body.enterprise_id = settings.ORBISK_ENTERPRISE_ID;
  const auth = (await orbisk.post<{ access_token: string }>('/user/auth', body)).data;
  // The backend's token comes as a bytes literal (b'...').
  const token = auth.access_token.replace('b', '').replace(/'/g, '');
  store('@ZavoPassenger:OrbiskAPI:UserLogged', { ...auth, access_token: token });

  const entries = (
    await orbisk.get<{ key: string; value: unknown }[]>(
      `/configurations?enterprise_id=${encodeURIComponent(settings.ORBISK_ENTERPRISE_ID)}`,
      { headers: { Authorization: `Bearer ${token}` } },
    )
  ).data;
  const map: Record<string, unknown> = {};
  for (const entry of entries) {
    if (entry.key === 'getrak_login' && typeof entry.value === 'string')
      entry.value = entry.value.replace('@calvenor', '');
    map[entry.key] = entry.value;
  }
  store('@ZavoPassenger:OrbiskAPI:Configurations', map);

  const getrak = create({ ...transport, baseURL: settings.GETRAK_API_URL, timeout });
  const query = [
    `username=${encodeURIComponent(`${String(map.getrak_login)}@calvenor`)}`,
    `password=${encodeURIComponent(String(map.getrak_password))}`,
    'grant_type=password',
  ].join('&');
  const trackingSignIn = getrak
    .post(`/newkoauth/oauth/token?${query}`, '', {
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: `Basic ${settings.GETRAK_API_KEY}`,
      },
    })
    .then(
      (answer) => store('@ZavoPassenger:GetrackAPI:UserLogged', answer.data),
      () => undefined,
    );
  return { configurations: entries, trackingSignIn };
}
