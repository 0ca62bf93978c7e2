import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AsyncStorage as PersisterStorage } from '@tanstack/react-query-persist-client';

/** On phones the kept query answers sit in the app's ordinary store, beside the favourites. */
export const queryStore: PersisterStorage<string> | undefined = AsyncStorage;
