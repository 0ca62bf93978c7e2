import type { CreateAxiosDefaults } from 'axios';

import { wholeAnswerAdapter } from './wholeAnswer';

// Chromium holds a second identical GET until the first one ends (its cache lock): a poll behind a
// hung request would wait too. Fetch with no-store skips the cache without a header that would
// cost a CORS preflight.
export const transportDefaults: CreateAxiosDefaults = {
  adapter: wholeAnswerAdapter('fetch'),
  fetchOptions: { cache: 'no-store' },
};
