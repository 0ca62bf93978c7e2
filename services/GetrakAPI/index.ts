export { GetrakApiBase } from './api';
export { AuthService } from './AuthService';
export { LocalizationService, type GetrakLocations, type GetrakPosition } from './LocalizationService';
export { DisplacementService } from './DisplacementService';
export { RouteService } from './RouteService';
export { EventService } from './EventService';
