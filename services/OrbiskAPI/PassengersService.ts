import { OrbiskApiBase, segment, withQuery } from './api';
import type { Passenger, QueryParam } from '@/services/records';

export class PassengersService extends OrbiskApiBase {
  getAll(params?: QueryParam[]) {
    return this.api.get<Passenger[]>(withQuery('/passengers', params));
  }

  getByCPF(cpf: string, params?: QueryParam[]) {
    return this.api.get<Passenger>(withQuery(`/passenger/${segment(cpf)}`, params));
  }

  getById(id: string) {
    return this.api.get<Passenger>(`/passenger/${segment(id)}`);
  }

  save(passenger: Passenger) {
    return this.api.post<Passenger>('/passenger', passenger);
  }

  update(id: string, passenger: Passenger) {
    return this.api.put<Passenger>(`/passenger/${segment(id)}`, passenger);
  }

  delete(id: string) {
    return this.api.delete(`/passenger/${segment(id)}`);
  }
}
