import { ORBISK_ENTERPRISE_ID } from '@/config/settings';
import { UsersService, answerData } from '@/services/OrbiskAPI';
import { failureNotice, failureResponse, showNotice } from '@/utils/ui/notices';

/** The e-mail and password typed in the deletion dialog. */
export type AccountCredentials = { login: string; password: string };

/** The login answered for another passenger than the one whose account would be deleted. */
export class NotTheLoggedAccount extends Error {
  constructor() {
    super('o login informado não é da conta conectada');
    this.name = 'NotTheLoggedAccount';
  }
}

/**
 * Proves that whoever asks for the deletion holds the logged passenger's account: the login call
 * must accept the e-mail and password and answer with that same passenger. Without it anyone who
 * typed another person's CPF in the onboarding could delete that person's account.
 */
export async function checkAccountOwner(passengerId: string, { login, password }: AccountCredentials) {
  const auth = answerData(await new UsersService().authenticate(login, password, ORBISK_ENTERPRISE_ID));
  if (auth?.passenger?.id !== passengerId) throw new NotTheLoggedAccount();
}

/** Tells why the account was not deleted after a failed owner check. */
export function showOwnerCheckNotice(error: unknown): void {
  const status = failureResponse(error)?.status;
  const refused = status !== undefined && status >= 400 && status < 500;
  if (error instanceof NotTheLoggedAccount || refused) {
    showNotice({
      title: 'Senha incorreta!',
      description: 'O e-mail ou a senha não conferem com a conta conectada. Nada foi excluído.',
      type: 'warning',
    });
    return;
  }
  const notice = failureNotice(error);
  if (notice) showNotice(notice);
}
