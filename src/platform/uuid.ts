import { randomUUID } from 'expo-crypto';

export const randomUuidV4: () => string = () => randomUUID();
