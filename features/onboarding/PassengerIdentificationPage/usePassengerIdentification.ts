import { useMutation } from '@tanstack/react-query';
import { copyRecord } from '@/utils/domain/copyRecord';
import { useEffect, useState } from 'react';

import { ORBISK_ENTERPRISE_ID } from '@/config/settings';
import {
  PassengersService,
  answerData,
  type Answer,
  type Passenger,
  type SubEnterprise,
} from '@/services/OrbiskAPI';
import { log, logError } from '@/utils/platform/logger';
import { failureText, showNotice } from '@/utils/ui/notices';
import {
  API_PASSENGER_LOGGED,
  API_SUBENTERPRISE_SELECTED,
  getLocalStorageData,
  storeWithoutWaiting,
} from '@/utils/state/storage';

import { useLineChoices } from './useLineChoices';
import { editedEnrollment, maskedEnrollment } from './maskedEnrollment';
import { useMainAreaExit } from './useMainAreaExit';
import type { PassengerIdentificationNavigation } from './navigation';

export type { Direction } from './useLineChoices';
export { MAIN_AREA_FALLBACK_MS } from './useMainAreaExit';

export const CPF_LENGTH = 11;

/** The answer's record, or an error when the service session was refused and no answer came. */
function answerRecord(response: Answer<Passenger>): Passenger {
  const record = answerData(response);
  if (!record || typeof record !== 'object') {
    throw new Error('O servidor não devolveu o cadastro do passageiro');
  }
  return record;
}

async function findByCpf(cpf: string): Promise<Passenger> {
  return answerRecord(
    await new PassengersService().getByCPF(cpf, [{ key: 'enterprise_id', value: ORBISK_ENTERPRISE_ID }]),
  );
}

/** Sends the held passenger back with its changes, or creates a new one. */
async function savePassenger(record: Passenger, heldId: string | undefined): Promise<Passenger> {
  const service = new PassengersService();
  if (heldId) {
    const saved = answerRecord(await service.update(heldId, record));
    log(`cadastro do passageiro (${saved.id}) atualizado com sucesso`);
    return saved;
  }
  log('passageiro não encontrado, irá criar um novo...');
  const saved = answerRecord(await service.save(record));
  log(`novo passageiro (${saved.id}) cadastrado com sucesso`);
  return saved;
}

export function usePassengerIdentification(navigation: PassengerIdentificationNavigation) {
  const [subEnterprise, setSubEnterprise] = useState<SubEnterprise | null>(null);
  const [cpf, setCpf] = useState('');
  const [isNewPassenger, setIsNewPassenger] = useState(false);
  const [passenger, setPassenger] = useState<Passenger | null>(null);
  // null until filled: a field never filled is sent as null.
  const [name, setName] = useState<string | null>(null);
  const [enrollment, setEnrollment] = useState<string | null>(null);
  // A found enrolment is shown masked until the passenger edits it: whoever types a CPF sees only
  // its end. The field still sends the whole value.
  const [enrollmentMasked, setEnrollmentMasked] = useState(false);
  const [phone, setPhone] = useState<string | null>(null);
  const search = useMutation({ mutationFn: findByCpf });
  const saving = useMutation({
    mutationFn: ({ record, heldId }: { record: Passenger; heldId?: string }) => savePassenger(record, heldId),
  });
  const busy = search.isPending || saving.isPending;
  const { goToMain, goToMainSoon } = useMainAreaExit(navigation);

  useEffect(() => {
    let alive = true;
    getLocalStorageData(API_SUBENTERPRISE_SELECTED)
      .then((value) => {
        if (alive) setSubEnterprise(value);
      })
      .catch((error: unknown) => logError('Falha ao ler a empresa selecionada:', error));
    return () => {
      alive = false;
    };
  }, []);

  const unlocked = passenger !== null || isNewPassenger;
  const { incoming, outcoming, chooseLine } = useLineChoices(navigation, subEnterprise, unlocked);

  // The phone is never filled from a found record: it would show a stranger's number to whoever
  // typed their CPF. The passenger types their own; left empty, the save keeps the stored one.
  const fillFrom = (record: Passenger | null) => {
    setPassenger(record);
    setName(record?.name ?? null);
    setEnrollment(record?.enrollment ?? null);
    setEnrollmentMasked(Boolean(record?.enrollment));
  };

  const changeEnrollment = (text: string) => {
    setEnrollment(enrollmentMasked ? editedEnrollment(text) : text);
    setEnrollmentMasked(false);
  };

  const searchByCpf = async () => {
    fillFrom(null);
    setPhone(null);
    setIsNewPassenger(false);

    if (cpf.length !== CPF_LENGTH) {
      showNotice({ title: 'Ops!', description: 'Você deve informar um CPF válido', type: 'default' });
      return;
    }

    try {
      const record = await search.mutateAsync(cpf);
      storeWithoutWaiting(API_PASSENGER_LOGGED, record);
      fillFrom(record);
    } catch (error) {
      // Whatever went wrong, the passenger may go on by completing a new registration.
      fillFrom(null);
      setIsNewPassenger(true);
      showNotice({
        title: 'CPF não encontrado!',
        description: 'Para prosseguir, você deve completar os dados do seu cadastro',
        type: 'warning',
      });
      logError('Falha ao buscar o passageiro pelo CPF:', error);
    }
  };

  const canSave = unlocked && incoming.route !== null && outcoming.route !== null;

  const save = async () => {
    log('iniciando processo de salvamento/atualização de cadastro do passageiro...');
    const heldId = passenger?.id;
    const record: Passenger = {
      ...(heldId ? copyRecord(passenger) : { enterprise: { id: ORBISK_ENTERPRISE_ID } }),
      cpf,
      name,
      enrollment,
      phone: heldId && !phone ? (passenger.phone ?? null) : phone,
    };

    try {
      const saved = await saving.mutateAsync({ record, heldId });
      storeWithoutWaiting(API_PASSENGER_LOGGED, saved);
      fillFrom(saved);
      showNotice({
        title: 'Tudo ok!',
        description: 'Seu cadastro foi atualizado, aguarde!',
        type: 'success',
        onHide: goToMain,
      });
      goToMainSoon();
    } catch (error) {
      logError('Falha ao salvar o cadastro do passageiro:', error);
      showNotice({ title: 'Algo deu errado!', description: failureText(error), type: 'danger' });
    }
  };

  return {
    busy,
    cpf,
    setCpf,
    name,
    setName,
    enrollment: enrollment !== null && enrollmentMasked ? maskedEnrollment(enrollment) : enrollment,
    setEnrollment: changeEnrollment,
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
