// Shared by the browser's analytics adapter and the SDK chunk it loads, so neither imports the other.
export interface FirebaseWebConfig {
  apiKey: string;
  projectId: string;
  appId: string;
  measurementId: string;
  authDomain?: string;
  storageBucket?: string;
  messagingSenderId?: string;
}

/** Sends one event once the SDK is up. */
export type SendEvent = (name: string) => void | Promise<void>;
export type FirebaseLoader = (config: FirebaseWebConfig) => Promise<SendEvent>;
