export {
  OrbiskApiBase,
  answerData,
  isEmptyResult,
  cleanAccessToken,
  generateQueryString,
  refreshUserAccessToken,
  type Answer,
} from './api';
export { UsersService, USER_PROFILES } from './UsersService';
export { PassengersService } from './PassengersService';
export {
  CheckinsService,
  ConfigurationsService,
  EnterprisesService,
  FuelSupplyRecordsService,
  LinesService,
  OrdersService,
  PointsService,
  RepairCategoriesService,
  RepairRequestsService,
  RoutesService,
  ServiceRatingService,
  SubEnterprisesService,
  VehiclesService,
} from './resources';
export type * from '@/services/records';
