/**
 * The exercise catalog. The stand-in holds no exercises.
 *
 * | route          | who    | reply |
 * |----------------|--------|-------|
 * | GET /exercises | anyone | []    |
 */
import { json, type RouteModule } from '../router';

export const catalogRoutes: RouteModule = (routes) => {
  routes.open('GET', '/exercises', () => json(200, []));
};
