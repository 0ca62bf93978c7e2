import { sharedInMemoryStorage } from 'aws-amplify/utils';

// No protected storage in a browser: the identity library's tokens live in memory for the page's
// life (the service user signs in again on every start), never in localStorage.
export const identityTokenStorage = sharedInMemoryStorage;
