import { GetrakApiBase } from './api';

export class RouteService extends GetrakApiBase {
  getVehicleRoutes(a: string | number, b: string | number, c: string | number) {
    return this.api.get(`/v0.1/trajetos/${a}/${b}/${c}`);
  }
}
