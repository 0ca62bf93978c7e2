export const TEMPLATES = { ORDERS: 'Ordens de Serviço' } as const;
