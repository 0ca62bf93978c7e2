import { checked, GetrakLocationsSchema } from '@/services/answerShape';
import type { QueryParam } from '@/services/records';

import { GetrakApiBase } from './api';

/** One position record of `veiculos`; other members travel along. */
export type GetrakPosition = {
  lat: number;
  lon: number;
  data: string;
  [member: string]: unknown;
};

export type GetrakLocations = { veiculos: GetrakPosition[]; [member: string]: unknown };

export class LocalizationService extends GetrakApiBase {
  /** Called with `id` = the vehicle's `getrak_id`. */
  getVehiclesLocation(params?: QueryParam[]) {
    return this.api
      .get<GetrakLocations>(`/v0.1/localizacoes${this.generateQueryString(params)}`)
      .then(checked(GetrakLocationsSchema, 'posições do Getrak'));
  }
}
