import {
  PointsService,
  RoutesService,
  SubEnterprisesService,
  VehiclesService,
  type Answer,
  type QueryParam,
} from '@/services/OrbiskAPI';

/** The kinds of list the picker offers; each value is also the header title. */
export const LIST_TYPE = {
  POINTS: 'Pontos',
  ROUTES: 'Linhas/Rotas',
  VEHICLES: 'Veículos',
  SUBENTERPRISES: 'Clientes',
} as const;

export type ListType = (typeof LIST_TYPE)[keyof typeof LIST_TYPE];

/** A backend record as the list shows it; every other member travels along untouched. */
export type ListItem = { id: string } & { [member: string]: any };

type ListSource = {
  titleField: 'description' | 'name';
  load(params: QueryParam[]): Promise<Answer<ListItem[]>>;
};

const SOURCES: Record<ListType, ListSource> = {
  [LIST_TYPE.POINTS]: {
    titleField: 'description',
    load: (params) => new PointsService().getAll(params),
  },
  [LIST_TYPE.ROUTES]: {
    titleField: 'description',
    load: (params) => new RoutesService().getAll(params),
  },
  [LIST_TYPE.VEHICLES]: {
    titleField: 'description',
    load: (params) => new VehiclesService().getAll(params),
  },
  [LIST_TYPE.SUBENTERPRISES]: {
    titleField: 'name',
    load: (params) => new SubEnterprisesService().getAll(params),
  },
};

/** The source of a list type; fails for a type the picker does not know. */
export function listSource(listType: string): ListSource {
  const source = SOURCES[listType as ListType];
  if (!source) throw new Error(`Tipo de listagem desconhecido: ${listType}`);
  return source;
}

export function titleFieldOf(listType: string): 'description' | 'name' {
  return SOURCES[listType as ListType]?.titleField ?? 'description';
}
