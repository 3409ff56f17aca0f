import { VERSION_BACKEND_PORTS } from './ports';

// More reference backends beside the main one, each publishing another client version on /home.
export const VERSION_BACKENDS = [
  { version: '2.1', port: VERSION_BACKEND_PORTS[0] },
  { version: '1.9', port: VERSION_BACKEND_PORTS[1] },
] as const;

export function versionBackendOrigin(version: (typeof VERSION_BACKENDS)[number]['version']): string {
  const { port } = VERSION_BACKENDS.find((backend) => backend.version === version)!;
  return `http://127.0.0.1:${port}`;
}
