/**
 * Types the plain JavaScript port plan for TypeScript importers.
 */
export declare function e2ePorts(offset: number): {
  app: number;
  backend: number;
  versionBackends: [number, number];
  apiBase: string;
};
export declare const offsetSetting: () => number;
/**
 * Rejects after 50 failed draws; the ports found are not reserved.
 */
export declare function freeOffset(): Promise<number>;
