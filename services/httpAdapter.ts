import type { CreateAxiosDefaults } from 'axios';

/** Phones keep the HTTP client's own transport. */
export const transportDefaults: CreateAxiosDefaults = {};
