// Browser tests reach the navigator through this handle. It exists only in builds made with
// VITE_E2E=true (the browser-test build), never in a product build.

import { Nav } from '../framework/navigator';
import { AppPages } from '../common/routers/pages';

export function exposeTestHandles(): void {
  if (import.meta.env.VITE_E2E !== 'true' || typeof window === 'undefined') return;
  const target = window as unknown as { __veltra: unknown; __veltraRoutes: string[] };
  target.__veltra = { Nav };
  target.__veltraRoutes = AppPages.routes.map((route) => route.name);
}
