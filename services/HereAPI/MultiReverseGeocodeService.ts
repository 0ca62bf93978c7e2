import { HERE_API_APP_ID, HERE_API_APP_KEY } from '@/config/settings';

import { checked, GeocodeSchema } from '@/services/answerShape';

import { HereGeocoderApiBase } from './api';

export type GeocodePoint = { ref_id: number | string; latitude: number; longitude: number };

/** The members of the answer that the app reads; the rest travels along. */
export type GeocodeAnswer = {
  Response?: {
    Item?: { Result?: { Location?: { Address?: { Label?: string } } }[] }[];
  };
  [member: string]: unknown;
};

/** Search radius, in metres, around each position. */
const PROXIMITY_RADIUS = 80;

export class MultiReverseGeocodeService extends HereGeocoderApiBase {
  geocode(points: GeocodePoint[]) {
    const query = this.generateQueryString([
      { key: 'app_id', value: HERE_API_APP_ID },
      { key: 'app_code', value: HERE_API_APP_KEY },
      { key: 'mode', value: 'retrieveAddresses' },
      { key: 'intersectionsnaptolerance', value: 1 },
      { key: 'addressattributes', value: 'sta,dis,cit,str,hnr,pst' },
      { key: 'responseattributes', value: 'none' },
      { key: 'locationattributes', value: 'ar,linkInfo' },
      { key: 'pageinformation', value: 'none' },
      { key: 'addressrangesqueezefactor', value: 1 },
      { key: 'gen', value: 9 },
      { key: 'language', value: 'pt_BR' },
      { key: 'maxresults', value: points.length },
    ]);
    const body = points
      .map(
        (p) =>
          `id=${String(p.ref_id)}&prox=${String(p.latitude)},${String(p.longitude)},${PROXIMITY_RADIUS}\n`,
      )
      .join('');
    return this.api
      .post<GeocodeAnswer>(`/6.2/multi-reversegeocode.json${query}`, body, {
        headers: { 'Content-Type': 'text/plain' },
      })
      .then(checked(GeocodeSchema, 'endereço da HERE'));
  }
}
