/*
 * Checks how embedded parts can hold a screen open. Each test builds detached elements, registers
 * checks against them in a fresh registry, then awaits the answer for the outer element.
 * Containment in that element decides which checks count, and registration order decides which is
 * asked first.
 */
import { EmbeddedLeaveChecks } from './leave-check';

describe('EmbeddedLeaveChecks', () => {
  function screenWithParts() {
    const screen = document.createElement('div');
    const inside = document.createElement('section');
    const nested = document.createElement('section');
    inside.appendChild(nested);
    screen.appendChild(inside);
    // Never appended to the screen, so `contains` is false for it and its refusal is not even
    // asked for.
    const elsewhere = document.createElement('section');
    return { screen, inside, nested, elsewhere };
  }

  // `parts` and `answers` pair up by index: the last case registers inside with true, then nested
  // with false, so the screen stays.
  const cases: {
    name: string;
    parts: ('inside' | 'nested' | 'elsewhere')[];
    answers: boolean[];
    leaves: boolean;
  }[] = [
    { name: 'no part registered', parts: [], answers: [], leaves: true },
    { name: 'a part inside that agrees', parts: ['inside'], answers: [true], leaves: true },
    { name: 'a part inside that refuses', parts: ['inside'], answers: [false], leaves: false },
    { name: 'a nested part that refuses', parts: ['nested'], answers: [false], leaves: false },
    { name: 'a refusing part in another screen', parts: ['elsewhere'], answers: [false], leaves: true },
    { name: 'one of two parts refuses', parts: ['inside', 'nested'], answers: [true, false], leaves: false },
  ];

  it.each(cases)('answers for the screen: $name', async ({ parts, answers, leaves }) => {
    const elements = screenWithParts();
    const checks = new EmbeddedLeaveChecks();
    parts.forEach((part, i) => checks.register(elements[part], () => Promise.resolve(answers[i])));
    expect(await checks.canLeave(elements.screen)).toBe(leaves);
  });

  it('stops asking at the first refusal and forgets a removed part', async () => {
    const { screen, inside, nested } = screenWithParts();
    const checks = new EmbeddedLeaveChecks();
    const asked: string[] = [];
    // The comma expression records the call and then answers a plain false, so synchronous checks
    // are covered too.
    const remove = checks.register(inside, () => (asked.push('inside'), false));
    checks.register(nested, () => (asked.push('nested'), true));
    expect(await checks.canLeave(screen)).toBe(false);
    expect(asked).toEqual(['inside']);

    // Only the agreeing nested check remains after this.
    remove();
    expect(await checks.canLeave(screen)).toBe(true);
  });

  it('keeps a newer check of the same element when the older one is removed', async () => {
    const { screen, inside } = screenWithParts();
    const checks = new EmbeddedLeaveChecks();
    const removeOld = checks.register(inside, () => true);
    checks.register(inside, () => false);
    // The stored check is no longer the one this remover was made for, so it deletes nothing.
    removeOld();
    expect(await checks.canLeave(screen)).toBe(false);
  });
});
