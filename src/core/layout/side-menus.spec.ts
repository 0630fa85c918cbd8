/*
 * Checks the answers given while the page holds no menu element.
 */
import { TestBed } from '@angular/core/testing';
import { SideMenus } from './side-menus';

describe('SideMenus', () => {
  it('answers for a page without menus without loading the menu controller', async () => {
    const menus = TestBed.inject(SideMenus);
    expect(await menus.isOpen('start')).toBe(false);
    expect(await menus.close('start')).toBe(false);
    await expect(menus.swipeGesture(false, 'start')).resolves.toBeUndefined();
    // Still null, which shows that the import was not started by the three calls above.
    expect((menus as unknown as { controller: unknown }).controller).toBeNull();
  });
});
