import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootStackParamList } from './types';

// Addresses of the app. Screens hand results back through callbacks given as parameters, so a
// parameter never goes into the address: it would not survive a reload and could expose records.
// Every fresh start goes through start-up first; a link that arrives before start-up has finished
// (`/onboarding` on the web, `tarvelo://onboarding` on phones) is kept and opened afterwards.

export type StartupGate = 'starting' | 'open' | 'outdated';

let gate: StartupGate = 'starting';
let pendingLogin = false;

/** Called by start-up with where it sends the user; an outdated app keeps every link shut. */
export function finishStartupGate(result: 'open' | 'outdated'): 'Main' | 'Login' | 'WrongAppVersionPage' {
  gate = result;
  const wantedLogin = pendingLogin;
  pendingLogin = false;
  if (result === 'outdated') return 'WrongAppVersionPage';
  return wantedLogin ? 'Login' : 'Main';
}

/** A fresh mount of the tree (e.g. after a render error) starts again from start-up. */
export function resetStartupGate(): void {
  gate = 'starting';
  pendingLogin = false;
}

export const linkingConfig: LinkingOptions<RootStackParamList>['config'] = {
  screens: {
    Starter: {
      screens: { AuthLoadingPage: '', WrongAppVersionPage: 'atualizacao' },
    },
    Main: {
      screens: {
        MainStack: {
          screens: {
            MapViewPage: 'mapa',
            ItemsListPage: 'mapa/linhas',
            LoginPage: 'entrar',
            PasswordRecoveryPage: 'entrar/recuperar-senha',
            RegisterPage: 'cadastro',
            RegisterValidationPage: 'cadastro/validacao',
            QRCodeCapturePage: 'mapa/qrcode',
            TutorialTemplatePage: 'mapa/tutorial',
          },
        },
        TrainingCourseStack: { screens: { TutorialTemplatePage: 'treinamento' } },
      },
    },
    Login: {
      screens: {
        SubEnterpriseSelectPage: 'onboarding',
        PassengerIdentificationPage: 'onboarding/identificacao',
        ItemsListPage: 'onboarding/lista',
        WaypointSelectPage: 'onboarding/ponto',
        QRCodeCapturePage: 'onboarding/qrcode',
      },
    },
  },
};

type AnyState = { routes: { params?: object; state?: AnyState; [key: string]: unknown }[] };

function withoutParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, state: child, ...route }) =>
      child ? { ...route, state: withoutParams(child) } : route,
    ),
  };
}

export const getStateFromPath: typeof defaultGetStateFromPath = (path, options) => {
  const state = defaultGetStateFromPath(path, options);
  if (gate === 'open') {
    // Only the onboarding link may be followed once running; no screen opens without its parameters.
    return state?.routes[0]?.name === 'Login' ? { routes: [{ name: 'Login' }] } : undefined;
  }
  if (gate === 'starting' && state?.routes[0]?.name === 'Login') pendingLogin = true;
  return undefined;
};

export const getPathFromState: typeof defaultGetPathFromState = (state, options) =>
  defaultGetPathFromState(withoutParams(state as AnyState) as typeof state, options);

export const linking: LinkingOptions<RootStackParamList> = {
  // The web ignores prefixes and reads the address path.
  prefixes: ['tarvelo://'],
  config: linkingConfig,
  getStateFromPath,
  getPathFromState,
};
