import { OrbiskApiBase, postAuthentication, segment, withQuery } from './api';
import type { QueryParam, User } from '@/services/records';

export const USER_PROFILES = {
  MASTER: 'master',
  ADMIN: 'admin',
  TRAFFIC_CONTROL: 'traffic-control',
  DRIVER: 'driver',
  ENGINEER: 'engineer',
  CUSTOMER: 'customer',
  PASSENGER: 'passenger',
} as const;

export class UsersService extends OrbiskApiBase {
  authenticate(login: string, password: string, enterprise_id?: string | null) {
    return postAuthentication(this, login, password, enterprise_id);
  }

  getById(id: string) {
    return this.api.get<User>(`/user/${segment(id)}`);
  }

  getAll(params?: QueryParam[]) {
    return this.api.get<User[]>(withQuery('/users', params));
  }

  save(user: User) {
    return this.api.post<User>('/user', user);
  }

  updatePassword(id: string, password: string) {
    return this.api.put<User[]>(`/user/${segment(id)}/password`, { password });
  }

  verifyAccount(id: string) {
    return this.api.put(`/user/${segment(id)}/verify`);
  }

  resendSMSValidationCode(id: string) {
    return this.api.post(`/user/${segment(id)}/sms/resend`);
  }

  delete(id: string) {
    return this.api.delete(`/user/${segment(id)}`);
  }
}
