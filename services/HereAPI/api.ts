import type { AxiosInstance } from 'axios';

import { HERE_API_URL } from '@/config/settings';
import type { QueryParam } from '@/services/records';
import { createHttpClient } from '@/services/http';
import { rawQueryString } from '@/services/queryText';

export class HereGeocoderApiBase {
  readonly api: AxiosInstance;

  constructor() {
    this.api = createHttpClient(HERE_API_URL);
  }

  generateQueryString(params?: QueryParam[] | null): string {
    return rawQueryString(params);
  }
}
