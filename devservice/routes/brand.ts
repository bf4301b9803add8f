/**
 * The white-label brand of the service.
 *
 * | route      | who    | reply                                   |
 * |------------|--------|-----------------------------------------|
 * | GET /brand | anyone | {brand}; the stand-in serves no brand   |
 */
import { json, type RouteModule } from '../router';

export const brandRoutes: RouteModule = (routes) => {
  routes.open('GET', '/brand', () => json(200, { brand: null }));
};
