// The stylis package ships no type declarations; the app uses only its vendor-prefix middleware.
declare module 'stylis' {
  import type { StylisPlugin } from '@emotion/cache';
  export type Middleware = StylisPlugin;
  export const prefixer: Middleware;
}
