export { HereGeocoderApiBase } from './api';
export {
  MultiReverseGeocodeService,
  type GeocodeAnswer,
  type GeocodePoint,
} from './MultiReverseGeocodeService';
