import { randomUUID } from 'expo-crypto';

import { idFrom } from './uuid';

export { uuidFromBytes } from './uuid';

/** A fresh UUID version 4, from the platform's generator where it has one (see storage/uuid.ts). */
export function newId(): string {
  return idFrom(randomUUID);
}
