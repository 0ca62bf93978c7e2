import { GetrakApiBase } from './api';

export class DisplacementService extends GetrakApiBase {
  getVehicleDisplacements(a: string | number, b: string | number, c: string | number) {
    return this.api.get(`/v0.1/deslocamentos/${a}/${b}/${c}`);
  }
}
