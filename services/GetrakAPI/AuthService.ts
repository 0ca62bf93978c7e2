import { GetrakApiBase, platformSignIn } from './api';
import { requestToken } from './token';

export class AuthService extends GetrakApiBase {
  /** `login` without the tenant suffix, which is added here. */
  generateToken(login: string, password: string) {
    return platformSignIn(requestToken(this.api, { login, password }));
  }
}
