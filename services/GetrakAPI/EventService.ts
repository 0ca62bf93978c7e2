import { GetrakApiBase } from './api';

export class EventService extends GetrakApiBase {
  getVehicleEvents(a: string | number, b: string | number, c: string | number) {
    return this.api.get(`/v0.1/recebidos/${a}/${b}/${c}`);
  }
}
