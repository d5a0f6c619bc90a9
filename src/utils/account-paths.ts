/** The signed-in person's own record: who is signed in, with their name and mobile. */
export const USER_RECORD_PATH = '/user/authenticate/';

/** The signed-in person's wallet and its balance. */
export const WALLET_BALANCE_PATH = '/user/wallet/balance/';

/** The checkout's basket of one contract; the slug is percent-encoded into the query. */
export function basketPath(slug: string): string {
  return `/contract/basket/list/?contracts=${encodeURIComponent(slug)}`;
}
