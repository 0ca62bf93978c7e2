import { CommonActions, useFocusEffect, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import cloneDeep from 'lodash/cloneDeep';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { LoginStackParamList, RootStackParamList } from '@/app/navigation/types';
import { ORBISK_ENTERPRISE_ID } from '@/config/settings';
import {
  PassengersService,
  answerData,
  type Answer,
  type Passenger,
  type Route,
  type SubEnterprise,
  type Waypoint,
} from '@/services/OrbiskAPI';
import { LIST_TYPE } from '@/screens/ItemsListPage/ItemsListPage';
import { log, logError } from '@/utils/logger';
import { bodyAsText, failureResponse, showNotice } from '@/utils/notices';
import {
  API_INCOMING_ROUTE_SELECTED,
  API_INCOMING_WAYPOINT_SELECTED,
  API_OUTCOMING_ROUTE_SELECTED,
  API_OUTCOMING_WAYPOINT_SELECTED,
  API_PASSENGER_LOGGED,
  API_SUBENTERPRISE_SELECTED,
  getLocalStorageData,
  storeWithoutWaiting,
  type StorageKey,
} from '@/utils/storage';

export type Direction = 'incoming' | 'outcoming';

export type PassengerIdentificationNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<LoginStackParamList, 'PassengerIdentificationPage'>,
  NativeStackNavigationProp<RootStackParamList>
>;

const STORE_KEYS: Record<Direction, { route: StorageKey; waypoint: StorageKey }> = {
  incoming: { route: API_INCOMING_ROUTE_SELECTED, waypoint: API_INCOMING_WAYPOINT_SELECTED },
  outcoming: { route: API_OUTCOMING_ROUTE_SELECTED, waypoint: API_OUTCOMING_WAYPOINT_SELECTED },
};

export const CPF_LENGTH = 11;

/**
 * The saved notice hides after about 2.3 s (the notice facility's default wait and its two
 * animations) and its onHide opens the main area. A notice shown over it in the meantime replaces
 * it and drops that onHide, so the main area opens after this long at the latest.
 */
export const MAIN_AREA_FALLBACK_MS = 3000;

/** Writes are not waited for: a failure only reaches the log. */
const store = storeWithoutWaiting;

/** The answer's record, or an error when the service session was refused and no answer came. */
function answerRecord(response: Answer<Passenger>): Passenger {
  const record = answerData(response);
  if (!record || typeof record !== 'object') {
    throw new Error('O servidor não devolveu o cadastro do passageiro');
  }
  return record;
}

function errorText(error: unknown): string {
  const response = failureResponse(error);
  if (response) return bodyAsText(response.data);
  return error instanceof Error ? error.message : String(error);
}

type Choice = { route: Route | null; waypoint: Waypoint | null };

const NO_CHOICE: Choice = { route: null, waypoint: null };

export function usePassengerIdentification(navigation: PassengerIdentificationNavigation) {
  const [busy, setBusy] = useState(false);
  const [subEnterprise, setSubEnterprise] = useState<SubEnterprise | null>(null);
  const [cpf, setCpf] = useState('');
  const [isNewPassenger, setIsNewPassenger] = useState(false);
  const [passenger, setPassenger] = useState<Passenger | null>(null);
  // null until filled: a field never filled is sent as null.
  const [name, setName] = useState<string | null>(null);
  const [enrollment, setEnrollment] = useState<string | null>(null);
  const [phone, setPhone] = useState<string | null>(null);
  const [incoming, setIncoming] = useState<Choice>(NO_CHOICE);
  const [outcoming, setOutcoming] = useState<Choice>(NO_CHOICE);

  // A line picked in the list waits here until the list has closed; then its point picker opens.
  const pendingLine = useRef<{ direction: Direction; route: Route } | null>(null);

  const leftForMain = useRef(false);
  const mainFallback = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(mainFallback.current), []);

  const goToMain = useCallback(() => {
    if (leftForMain.current) return;
    leftForMain.current = true;
    clearTimeout(mainFallback.current);
    // The main area starts afresh, as start-up leaves it, so that it reads the lines and points
    // just stored; the one the onboarding opened over knows none of them. The onboarding leaves
    // the history with it.
    (navigation.getParent() ?? navigation).dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] }),
    );
  }, [navigation]);

  useEffect(() => {
    let alive = true;
    getLocalStorageData(API_SUBENTERPRISE_SELECTED)
      .then((value: SubEnterprise | null) => {
        if (alive) setSubEnterprise(value);
      })
      .catch((error: unknown) => logError('Falha ao ler a empresa selecionada:', error));
    return () => {
      alive = false;
    };
  }, []);

  const unlocked = passenger !== null || isNewPassenger;

  const fillFrom = (record: Passenger) => {
    setPassenger(record);
    setName(record.name ?? null);
    setEnrollment(record.enrollment ?? null);
    // Shown too, since the save sends this field back and would otherwise wipe the stored number.
    setPhone(record.phone ?? null);
  };

  const searchByCpf = async () => {
    setPassenger(null);
    setName(null);
    setEnrollment(null);
    setPhone(null);
    setIsNewPassenger(false);

    if (cpf.length !== CPF_LENGTH) {
      showNotice({ title: 'Ops!', description: 'Você deve informar um CPF válido', type: 'default' });
      return;
    }

    setBusy(true);
    try {
      const record = answerRecord(
        await new PassengersService().getByCPF(cpf, [{ key: 'enterprise_id', value: ORBISK_ENTERPRISE_ID }]),
      );
      store(API_PASSENGER_LOGGED, record);
      fillFrom(record);
      setBusy(false);
    } catch (error) {
      // Whatever went wrong, the passenger may go on by completing a new registration.
      setBusy(false);
      setPassenger(null);
      setName(null);
      setEnrollment(null);
      setPhone(null);
      setIsNewPassenger(true);
      showNotice({
        title: 'CPF não encontrado!',
        description: 'Para prosseguir, você deve completar os dados do seu cadastro',
        type: 'warning',
      });
      logError('Falha ao buscar o passageiro pelo CPF:', error);
    }
  };

  const chooseLine = (direction: Direction) => {
    if (!unlocked) return;
    if (!subEnterprise) {
      showNotice({
        title: 'Ops!',
        description: 'Informe o código da sua empresa antes de escolher as linhas',
        type: 'default',
      });
      return;
    }
    navigation.navigate('ItemsListPage', {
      list_type: LIST_TYPE.ROUTES,
      custom_params: [
        { key: 'subenterprise_id', value: subEnterprise.id },
        { key: 'direction', value: direction },
        { key: 'is_active', value: true },
      ],
      callback: (route: Route) => {
        // The earlier point stays until a new one is picked.
        const setChoice = direction === 'incoming' ? setIncoming : setOutcoming;
        setChoice((choice) => ({ ...choice, route }));
        store(STORE_KEYS[direction].route, route);
        pendingLine.current = { direction, route };
      },
    });
  };

  const openPointPicker = useCallback(() => {
    const pending = pendingLine.current;
    if (!pending) return;
    pendingLine.current = null;
    const { direction, route } = pending;
    navigation.navigate('WaypointSelectPage', {
      line: route,
      callback: (waypoint: Waypoint) => {
        const setChoice = direction === 'incoming' ? setIncoming : setOutcoming;
        setChoice((choice) => ({ ...choice, waypoint }));
        store(STORE_KEYS[direction].waypoint, waypoint);
      },
    });
  }, [navigation]);

  // The list calls back while it is still on top; this screen regains focus once it has closed.
  useFocusEffect(openPointPicker);

  const canSave = unlocked && incoming.route !== null && outcoming.route !== null;

  const save = async () => {
    setBusy(true);
    log('iniciando processo de salvamento/atualização de cadastro do passageiro...');

    const heldId = passenger?.id;
    const record: Passenger = {
      ...(heldId ? cloneDeep(passenger) : { enterprise: { id: ORBISK_ENTERPRISE_ID } }),
      cpf,
      name,
      enrollment,
      phone,
    };

    try {
      const service = new PassengersService();
      let saved: Passenger;
      if (heldId) {
        saved = answerRecord(await service.update(heldId, record));
        log(`cadastro do passageiro (${saved.id}) atualizado com sucesso`);
      } else {
        log('passageiro não encontrado, irá criar um novo...');
        saved = answerRecord(await service.save(record));
        log(`novo passageiro (${saved.id}) cadastrado com sucesso`);
      }
      store(API_PASSENGER_LOGGED, saved);
      fillFrom(saved);
      setBusy(false);
      showNotice({
        title: 'Tudo ok!',
        description: 'Seu cadastro foi atualizado, aguarde!',
        type: 'success',
        onHide: goToMain,
      });
      clearTimeout(mainFallback.current);
      mainFallback.current = setTimeout(goToMain, MAIN_AREA_FALLBACK_MS);
    } catch (error) {
      logError('Falha ao salvar o cadastro do passageiro:', error);
      setBusy(false);
      showNotice({ title: 'Algo deu errado!', description: errorText(error), type: 'danger' });
    }
  };

  return {
    busy,
    cpf,
    setCpf,
    name,
    setName,
    enrollment,
    setEnrollment,
    phone,
    setPhone,
    unlocked,
    incoming,
    outcoming,
    canSave,
    searchByCpf,
    chooseLine,
    save,
  };
}
