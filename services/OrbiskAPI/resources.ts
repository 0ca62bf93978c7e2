import { OrbiskApiBase, generateQueryString, segment, withQuery } from './api';
import {
  checked,
  ConfigurationListSchema,
  OrderListSchema,
  RouteSchema,
  VehicleSchema,
} from '@/services/answerShape';

import { crudService, listService } from './crud';
import type {
  Checkin,
  ConfigurationEntry,
  Order,
  Point,
  QueryParam,
  Route,
  ServiceRating,
  SubEnterprise,
  Vehicle,
} from '@/services/records';

type Open = Record<string, unknown>;

export class SubEnterprisesService extends crudService<SubEnterprise>('/subenterprises', '/subenterprise') {}

export class RoutesService extends OrbiskApiBase {
  getAll(params?: QueryParam[]) {
    return this.api.get<Route[]>(withQuery('/routes', params));
  }

  getById(id: string) {
    return this.api.get<Route>(`/route/${segment(id)}`).then(checked(RouteSchema, 'linha'));
  }
}

export class PointsService extends listService<Point>('/points') {}

export class VehiclesService extends OrbiskApiBase {
  getAll(params?: QueryParam[]) {
    return this.api.get<Vehicle[]>(withQuery('/vehicles', params));
  }

  /** `id` is also the text of the QR code fixed in the vehicle. */
  getById(id: string) {
    return this.api.get<Vehicle>(`/vehicle/${segment(id)}`).then(checked(VehicleSchema, 'veículo'));
  }
}

export class OrdersService extends OrbiskApiBase {
  /** Asked without no-limit: the answer is an object whose `records` holds the orders. */
  getAll(params?: QueryParam[]) {
    return this.api
      .get<{ records: Order[] } & Open>(withQuery('/orders', params))
      .then(checked(OrderListSchema, 'ordens de serviço'));
  }

  getById(id: string) {
    return this.api.get<Order>(`/order/${segment(id)}`);
  }

  save(order: Order) {
    return this.api.post<Order>('/order', order);
  }

  saveInBatch(orders: Order[]) {
    return this.api.post('/order/batch', orders);
  }

  accept(id: string) {
    return this.api.put(`/order/${segment(id)}/accept`);
  }

  confirm(id: string, record: Open) {
    return this.api.put(`/order/${segment(id)}/confirm`, record);
  }

  startImprodutiveTime(id: string, record: Open) {
    return this.api.put(`/order/${segment(id)}/start/improdutive-time`, record);
  }

  startTravel(id: string, record: Open) {
    return this.api.put(`/order/${segment(id)}/start/travel`, record);
  }

  complete(id: string, record: Open) {
    return this.api.put(`/order/${segment(id)}/complete`, record);
  }

  confirmDelivered(id: string, record: Open) {
    return this.api.put(`/order/${segment(id)}/confirm-delivered`, record);
  }

  update(id: string, order: Order) {
    return this.api.put<Order>(`/order/${segment(id)}`, order);
  }

  delete(id: string) {
    return this.api.delete(`/order/${segment(id)}`);
  }

  updatePassengerWaypointStatus(
    id: string,
    point: string,
    passenger: string,
    status: string,
    comments?: string,
  ) {
    return this.api.put(
      `/order/${segment(id)}/point/${segment(point)}/passenger/${segment(passenger)}/status`,
      { order: { id }, checkin_point: { id: point }, passenger: { id: passenger }, status, comments },
    );
  }

  setWaypointSkipped(id: string, point: string, record: Open) {
    return this.api.put(`/order/${segment(id)}/point/${segment(point)}/skipped`, record);
  }
}

export class CheckinsService extends OrbiskApiBase {
  save(checkin: Checkin) {
    return this.api.post('/checkin', checkin);
  }

  getAll(params?: QueryParam[]) {
    return this.api.get<Checkin[]>(withQuery('/checkins', params));
  }
}

export class ServiceRatingService extends OrbiskApiBase {
  save(rating: ServiceRating) {
    return this.api.post('/service-rating', rating);
  }
}

export class ConfigurationsService extends OrbiskApiBase {
  /** The query is always sent, even for an empty identifier. */
  getAll(enterprise_id: string) {
    return this.api
      .get<ConfigurationEntry[]>(
        `/configurations${generateQueryString([{ key: 'enterprise_id', value: enterprise_id }])}`,
      )
      .then(checked(ConfigurationListSchema, 'configurações'));
  }

  getByKey(enterprise_id: string | null | undefined, key: string) {
    const params = enterprise_id ? [{ key: 'enterprise_id', value: enterprise_id }] : [];
    return this.api.get<ConfigurationEntry>(withQuery(`/configuration/${segment(key)}`, params));
  }
}

export class LinesService extends listService('/lines') {}
export class EnterprisesService extends listService('/enterprises') {}
export class RepairCategoriesService extends listService('/repair-categories') {}
export class RepairRequestsService extends crudService('/repair-requests', '/repair-request') {}
export class FuelSupplyRecordsService extends crudService('/fuel-supply-records', '/fuel-supply-record') {}
