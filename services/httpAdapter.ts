import type { CreateAxiosDefaults } from 'axios';

import { wholeAnswerAdapter } from './wholeAnswer';

/** Phones keep the HTTP client's own transport, bounded to the last byte of the answer. */
export const transportDefaults: CreateAxiosDefaults = {
  adapter: wholeAnswerAdapter(['xhr', 'http', 'fetch']),
};
