/** The contracts the seeded full-profile user has bought. */
import type { Contract, Purchase } from './state';

/** The first is the paid order of the seed; one has no short description. */
const BOUGHT = [
  { slug: 'commercial-lease', purchasedAt: '2025-02-01T08:00:00.000Z' },
  { slug: 'apartment-sale', purchasedAt: '2025-03-12T10:30:00.000Z' },
  { slug: 'parking-lease', purchasedAt: '2025-04-20T14:15:00.000Z' },
];

const FULL_PROFILE_USER_ID = 1;

export function seedPurchases(contracts: readonly Contract[]): Purchase[] {
  return BOUGHT.map(({ slug, purchasedAt }) => {
    const contract = contracts.find((entry) => entry.slug === slug);
    if (contract === undefined) throw new Error(`seed: the bought contract ${slug} is missing`);
    return { userId: FULL_PROFILE_USER_ID, contractId: contract.id, purchasedAt };
  });
}
