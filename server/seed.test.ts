/*
 * Checks the invariants that the rest of the sandbox relies on in a freshly seeded state. Each
 * test calls createSeedState for itself, so nothing one test does to the state can reach the next.
 * The tests compare two builds, cross-check ids, slugs, tags and prices, and pin the exact values
 * of the first user and the test contract.
 */
import { describe, expect, it } from 'vitest';
import { createSeedState } from './seed';
import { isValidNationalCode } from './validation';

describe('seed', () => {
  it('is the same on every build', () => {
    expect(createSeedState()).toEqual(createSeedState());
  });

  it('holds a consistent Persian catalogue', () => {
    const state = createSeedState();
    expect(state.categories.length).toBeGreaterThanOrEqual(12);
    expect(state.contracts.length).toBeGreaterThanOrEqual(80);
    expect(new Set(state.contracts.map((contract) => contract.slug)).size).toBe(
      state.contracts.length,
    );
    expect(new Set(state.contracts.map((contract) => contract.id)).size).toBe(
      state.contracts.length,
    );
    for (const contract of state.contracts) {
      const category = state.categories.find((entry) => entry.id === contract.categoryId);
      const tagSlugs = category?.tags.map((tag) => tag.slug) ?? [];
      expect(contract.tags.length).toBeGreaterThan(0);
      // A category that cannot be found yields an empty tag list, so a dangling categoryId fails
      // here too, because the contract's own tags were just shown to be non-empty.
      expect(tagSlugs).toEqual(expect.arrayContaining(contract.tags));
      expect(contract.discounted_price === null || contract.discounted_price < contract.price).toBe(
        true,
      );
      expect(contract.files.hashName).toMatch(/^[0-9a-f]{32}$/);
    }
    for (const comment of state.comments) {
      expect(state.contractsById.has(comment.contractId)).toBe(true);
    }
  });

  it('has one complete account with a wallet, and empty ones', () => {
    const state = createSeedState();
    const [full, ...others] = state.users;
    expect(full.mobile).toBe('09121234567');
    expect(isValidNationalCode(full.profile.national_code)).toBe(true);
    expect(state.walletBalances.get(full.id)).toBe(1_250_000);
    // User 3 does have a first name, so emptiness is judged by email and national code.
    expect(others.every((user) => user.email === '' && user.profile.national_code === '')).toBe(
      true,
    );
  });

  it('keeps script traps in the xss-test contract for the client to neutralise', () => {
    const trap = createSeedState().contractsBySlug.get('xss-test');
    expect(trap?.description).toContain('<img src="x" onerror="window.__xss=1">');
    expect(trap?.description).toContain('<script>window.__xss=2</script>');
  });
});
