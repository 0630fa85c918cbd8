/*
 * Tests the map of members and the address fields of the profile editor without reaching Google
 * Maps. withMapsService answers the script request from a local file and adds a key to the app's
 * configuration; it has to run before sign-in loads the app, or the app would start without
 * either. The local script draws a plain element whose attributes tell its zoom and centre, and
 * the tests read those. One test leaves the service out to see the error.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { accountOf, signInAsMember } from './support/members';
import { masterRest } from './support/sandbox';

/**
 * Resolved from this module's folder, so it does not matter where the test run is started.
 */
const STAND_IN = readFileSync(join(import.meta.dirname, 'support', 'maps-stand-in.js'), 'utf8');
/**
 * The position the browser reports. The demo addresses lie close enough to it to be on the map
 * when it opens.
 */
const SPRINGFIELD = { latitude: 39.7988, longitude: -89.6445 };

const mapScreen = (page: Page) => page.locator('maps-controller');
// The members' markers (the upcoming events have markers of their own).
const markers = (page: Page) => mapScreen(page).locator('.map-marker:not(.map-marker--event)');

/**
 * Serves the maps script from our stand-in (the vendor is not reachable) and hands the app a maps
 * key in its remote configuration (the sandbox has none).
 */
async function withMapsService(page: Page): Promise<void> {
  // The pattern has no end anchor, so it matches whatever query the app adds for its key and
  // options.
  await page.route(/^https:\/\/maps\.googleapis\.com\/maps\/api\/js/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: STAND_IN }),
  );
  await page.route('**/parse/config', async (route) => {
    // The real configuration is fetched and one parameter added, so every other setting stays as
    // the sandbox has it.
    const response = await route.fetch();
    const json = (await response.json()) as { params: Record<string, unknown> };
    json.params['googleMapKey'] = 'stand-in-key';
    // Status and headers come from the real response; the body is replaced by the changed JSON.
    await route.fulfill({ response, json });
  });
}

async function openMap(page: Page): Promise<void> {
  // Granted up front, so that no permission prompt stands in the way. Permission and position
  // belong to the browser context, which Playwright creates anew for each test.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(SPRINGFIELD);
  await signInAsMember(page);
  await page.goto('/#/members');
  await page.locator('members-controller').getByRole('button', { name: 'Map of members' }).click();
  await expect(page).toHaveURL(/#\/maps/);
}

test.describe('the map of members', () => {
  test('draws the visible addresses as one cluster, lists it and opens a card and the profile', async ({
    page,
  }) => {
    await withMapsService(page);
    await openMap(page);
    // Ada's home and office and Mia's office lie a few pixels apart; Mia's home is hidden from others.
    const cluster = markers(page);
    await expect(cluster).toHaveCount(1);
    // Counts addresses, not people: two of Ada's and one of Mia's make 3.
    await expect(cluster).toHaveAttribute('data-count', '3');
    await expect(cluster.locator('.map-marker__count')).toHaveText('3');

    await cluster.click();
    const list = page.locator('map-cluster-card');
    // Here people are counted, so the same three addresses give 2 members.
    await expect(list).toContainText('2 members located near this location.');
    // The list has a button for each address, so Ada appears twice.
    await expect(list.getByRole('button', { name: /Ada Admin/ })).toHaveCount(2);
    await list.getByRole('button', { name: /Mia Member/ }).click();

    const card = page.locator('map-profile-card');
    // The entry chosen was Mia's office, so the card shows her company and its address.
    await expect(card).toContainText('COMPANY');
    await expect(card).toContainText('Brick & Beam');
    await expect(card).toContainText('40 Canal Street, Springfield');
    // From a cluster the card leads back to its list.
    await card.getByRole('button', { name: 'Back' }).click();
    await expect(list).toContainText('2 members located near this location.');
    await list.getByRole('button', { name: /Mia Member/ }).click();
    await card.getByRole('button', { name: 'Open profile' }).click();
    await expect(page).toHaveURL(/#\/profile\?id=\w+$/);
    await expect(page.locator('profile-controller')).toContainText('Mia');
    // Coming back shows the map with the card open again.
    await page.goBack();
    // The map keeps its state while the profile is open; the card is checked next without another
    // click on the cluster.
    await expect(page).toHaveURL(/#\/maps/);
    await expect(card).toContainText('Brick & Beam');
  });

  test('a tap on a large cluster spread over several places zooms in', async ({ page }) => {
    // Ten more addresses of the administrator around the same square: a cluster of 13.
    const { profileId } = await accountOf('admin@demo.example');
    // Latitudes run from 39.7988 to 39.7997 in steps of about 11 m: near enough to merge into one
    // cluster at the opening zoom, yet not all on one point. With the three demo addresses that
    // makes 13.
    const added = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        masterRest<{ objectId: string }>('POST', '/classes/MapMarker', {
          for: 'profile',
          type: 'user',
          targetId: profileId,
          position: { __type: 'GeoPoint', latitude: 39.7988 + i * 0.0001, longitude: -89.6445 },
        }),
      ),
    );
    // The rows are in the shared sandbox, and the test above counts exactly 3 addresses, so they
    // must go even when a check fails.
    try {
      await withMapsService(page);
      await openMap(page);
      await expect(markers(page)).toHaveAttribute('data-count', '13');
      // The label stops at +9 for a large cluster while data-count keeps the true number; the
      // cluster of 3 shows its number in full.
      await expect(markers(page).locator('.map-marker__count')).toHaveText('+9');
      const map = mapScreen(page).locator('.stand-in-map');
      // Checked before the click, so that the 13 below is known to come from it.
      await expect(map).toHaveAttribute('data-zoom', '12');
      await markers(page).click();
      await expect(map).toHaveAttribute('data-zoom', '13');
      // The smaller cluster opened a list on a click; this one zooms by one step instead.
      await expect(page.locator('map-cluster-card')).toHaveCount(0);
    } finally {
      await Promise.all(added.map((row) => masterRest('DELETE', `/classes/MapMarker/${row.objectId}`)));
    }
  });

  test('a search moves the map to the chosen place', async ({ page }) => {
    await withMapsService(page);
    await openMap(page);
    // Waits until the members are drawn. Otherwise the count of 0 at the end could be met by a map
    // that has not loaded them yet.
    await expect(markers(page)).toHaveCount(1);
    const search = mapScreen(page).getByRole('textbox', { name: 'Search location...' });
    await search.fill('Oak');
    await page.getByRole('option', { name: 'Oakland, CA, USA' }).click();
    // The centre is written as latitude, then longitude.
    await expect(mapScreen(page).locator('.stand-in-map')).toHaveAttribute(
      'data-center',
      '37.8044,-122.2712',
    );
    // Oakland is far from the Springfield addresses, so no member's marker is left in view.
    await expect(markers(page)).toHaveCount(0);
  });

  test('without a maps key the screen says it cannot load the map', async ({ page }) => {
    // withMapsService is not called, so the configuration carries no key and the screen has to
    // report that by itself.
    await signInAsMember(page);
    await page.goto('/#/maps');
    await expect(page.locator('ion-alert')).toContainText('Unable to load Google Maps.');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The advice stays on the screen after the alert is closed.
    await expect(mapScreen(page)).toContainText('Please check your network settings and try again.');
  });
});

test.describe('the location fields of the profile editor', () => {
  test('offer places while typing and keep the typed text when none is chosen', async ({ page }) => {
    await withMapsService(page);
    await signInAsMember(page);
    await page.goto('/#/edit-profile');
    const editor = page.locator('edit-profile-controller');
    await editor.getByRole('tab', { name: 'PROFESSIONAL' }).click();
    const business = editor.getByRole('textbox', { name: 'Business Address' });
    // Waits for the stored profile to fill the form before the field is used.
    await expect(business).toHaveValue('40 Canal Street, Springfield');

    // The field itself is not typed into: a click opens a modal with the search box, and Done
    // carries the result back.
    await business.click();
    const modal = page.locator('input-location-modal');
    const search = modal.getByRole('textbox', { name: 'Add business address...' });
    await search.fill('Springfield');
    await modal.getByRole('option', { name: '12 Elm Street, Springfield, IL, USA' }).click();
    await modal.getByRole('button', { name: 'Done' }).click();
    await expect(business).toHaveValue('12 Elm Street, Springfield, IL, USA');

    await business.click();
    // No suggestion is picked, so the typed text itself is taken. toHaveValue compares exactly, so
    // the check below also shows that the outer spaces were trimmed.
    await modal.getByRole('textbox', { name: 'Add business address...' }).fill('  The old mill  ');
    await modal.getByRole('button', { name: 'Done' }).click();
    await expect(business).toHaveValue('The old mill');
    // The changed address makes the form ready to save, but Save is not pressed: the stored
    // address stays, and the card in the cluster test depends on it.
    await expect(editor.getByRole('button', { name: 'Save' })).toBeEnabled();

    await business.click();
    await modal.getByRole('textbox', { name: 'Add business address...' }).fill('Somewhere else');
    // Cancel drops what was typed, and the field keeps the value of the last Done.
    await modal.getByRole('button', { name: 'Cancel' }).click();
    await expect(business).toHaveValue('The old mill');
  });
});
