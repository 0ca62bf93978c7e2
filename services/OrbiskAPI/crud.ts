import { OrbiskApiBase, segment, withQuery } from './api';
import type { QueryParam } from '@/services/records';

/** The usual list and record operations of a resource: GET list + query, and GET/POST/PUT/DELETE
 * of the singular path. */
export function crudService<T>(listPath: string, singularPath: string) {
  return class extends OrbiskApiBase {
    getAll(params?: QueryParam[]) {
      return this.api.get<T[]>(withQuery(listPath, params));
    }

    getById(id: string) {
      return this.api.get<T>(`${singularPath}/${segment(id)}`);
    }

    save(record: T) {
      return this.api.post<T>(singularPath, record);
    }

    update(id: string, record: T) {
      return this.api.put<T>(`${singularPath}/${segment(id)}`, record);
    }

    delete(id: string) {
      return this.api.delete(`${singularPath}/${segment(id)}`);
    }
  };
}

/** A resource offered only as a list. */
export function listService<T>(listPath: string) {
  return class extends OrbiskApiBase {
    getAll(params?: QueryParam[]) {
      return this.api.get<T[]>(withQuery(listPath, params));
    }
  };
}
