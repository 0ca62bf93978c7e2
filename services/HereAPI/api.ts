import { create, type AxiosInstance } from 'axios';

import { HERE_API_URL } from '@/config/settings';
import type { QueryParam } from '@/services/OrbiskAPI/records';
import { rawQueryString } from '@/services/queryText';

export class HereGeocoderApiBase {
  readonly api: AxiosInstance;

  constructor() {
    this.api = create({ baseURL: HERE_API_URL });
  }

  generateQueryString(params?: QueryParam[] | null): string {
    return rawQueryString(params);
  }
}
