/*
 * Checks that each icon exported for the first screen equals the Ionicons export of the same name.
 */
import * as ionicons from 'ionicons/icons';
import * as firstScreen from './first-screen-icons';

describe('first-screen icons', () => {
  it.each(Object.keys(firstScreen))('%s is the icon set’s own', (name) => {
    expect(firstScreen[name as keyof typeof firstScreen]).toBe(ionicons[name as keyof typeof ionicons]);
  });
});
