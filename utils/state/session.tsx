import {
  createContext,
  useContext,
  useMemo,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';

import type { ConfigurationEntry, Passenger } from '@/services/OrbiskAPI';

// The two values every screen shares while the app runs. Each hook refuses to run outside its
// provider, so a screen mounted in the wrong place fails loudly instead of reading a stale default.

type UserLoggedState = {
  /** The logged passenger, or null when nobody is logged in. */
  userLogged: Passenger | null;
  setUserLogged: Dispatch<SetStateAction<Passenger | null>>;
};

type ConfigurationState = {
  /** The operator's configuration list as loaded at start-up, or null before that. */
  configurations: ConfigurationEntry[] | null;
  setConfigurations: Dispatch<SetStateAction<ConfigurationEntry[] | null>>;
};

const UserLoggedContext = createContext<UserLoggedState | undefined>(undefined);
const ConfigurationContext = createContext<ConfigurationState | undefined>(undefined);

export function UserLoggedProvider({ children }: { children: ReactNode }) {
  const [userLogged, setUserLogged] = useState<Passenger | null>(null);
  const value = useMemo(() => ({ userLogged, setUserLogged }), [userLogged]);
  return <UserLoggedContext.Provider value={value}>{children}</UserLoggedContext.Provider>;
}

export function ConfigurationProvider({ children }: { children: ReactNode }) {
  const [configurations, setConfigurations] = useState<ConfigurationEntry[] | null>(null);
  const value = useMemo(() => ({ configurations, setConfigurations }), [configurations]);
  return <ConfigurationContext.Provider value={value}>{children}</ConfigurationContext.Provider>;
}

export function useUserLogged(): UserLoggedState {
  const state = useContext(UserLoggedContext);
  if (!state) throw new Error('useUserLogged must be used inside UserLoggedProvider');
  return state;
}

export function useConfiguration(): ConfigurationState {
  const state = useContext(ConfigurationContext);
  if (!state) throw new Error('useConfiguration must be used inside ConfigurationProvider');
  return state;
}

/**
 * Whether the service account has signed in and the operator's configuration has arrived. False
 * while start-up's background retries run; what waits on the service reloads when it turns true.
 */
export function useServiceReady(): boolean {
  return useConfiguration().configurations !== null;
}
