/**
 * The exercise catalog. The versioned manifest holds what tests publish (`publishCatalog` of
 * ../catalog/store), and the media it names are served beside the API (core.ts). The library's
 * exercise list is in ./exercises.
 *
 * | route                  | who    | reply |
 * |------------------------|--------|-------|
 * | GET /catalog/manifest  | anyone | {version, exercises {upserts, deletes}, foods {upserts, deletes}}: the whole catalog, or with `since` (a whole number) the changes after that version; 400 "invalid_since" otherwise |
 * | GET /media/...         | anyone | the bytes of a media address a current exercise names; 404 for any other or one marked missing |
 */
import { catalogManifest } from '../catalog/store';
import { failure, json, type RouteModule } from '../router';

export const catalogRoutes: RouteModule = (routes) => {
  routes.open('GET', '/catalog/manifest', ({ request, state }) => {
    const since = request.query.since;
    if (since === undefined) return json(200, catalogManifest(state.catalog));
    if (!/^\d+$/.test(since)) return failure(400, 'invalid_since', 'since must be a whole number.');
    return json(200, catalogManifest(state.catalog, Number(since)));
  });
};
