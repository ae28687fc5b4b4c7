// The app's built-in catalogue stands in for the server's when it cannot be reached; a cart built
// from it must still name sizes and options the local server knows, under the same category.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import {
  builtInBagWeights,
  builtInPipeLengths,
  builtInPnsRatings,
  builtInProducts,
} from '../../src/service/builtInCatalogue';
import { startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

it('every built-in size is a seeded size with the same id, name and unit in the same category', async () => {
  const served = await server.api('GET', '/products-by-category.php');
  const builtIn = builtInProducts();
  for (const category of builtIn.categories) {
    assert.ok(served.categories.includes(category), category);
    for (const size of builtIn.products[category]) {
      assert.deepEqual(served.products[category].find((s: { id: number }) => s.id === size.id), size, `${category} ${size.id}`);
    }
  }
});

for (const [path, field, builtIn] of [
  ['/pipe-lengths.php', 'length_meters', builtInPipeLengths().data],
  ['/bag-weights.php', 'weight_kg', builtInBagWeights().data],
  ['/pns-ratings.php', 'rating_value', builtInPnsRatings().data],
] as const) {
  it(`every built-in option of ${path} is a seeded one`, async () => {
    const served = ((await server.api('GET', path)).data as Record<string, string>[]).map((row) => row[field]);
    for (const row of builtIn as readonly Record<string, string>[]) assert.ok(served.includes(row[field]), row[field]);
  });
}
