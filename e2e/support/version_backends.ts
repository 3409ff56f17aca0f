import { PORT_OFFSET } from './ports';

// More reference backends beside the main one, each publishing another client version on /home.
export const VERSION_BACKENDS = [
  { version: '2.1', port: 8918 + PORT_OFFSET },
  { version: '1.9', port: 8919 + PORT_OFFSET },
] as const;

export function versionBackendOrigin(version: (typeof VERSION_BACKENDS)[number]['version']): string {
  const { port } = VERSION_BACKENDS.find((backend) => backend.version === version)!;
  return `http://127.0.0.1:${port}`;
}
