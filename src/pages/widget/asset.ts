// Addresses of the app's own pictures, named by their paths ("assets/images/default.png").

export const DEFAULT_IMAGE = 'assets/images/default.png';

/** The address of a bundled picture, whatever page address the app runs under. */
export function asset(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : base + '/'}${path.replace(/^\/+/, '')}`;
}
