/**
 * The sandbox's whole world, held in memory. One `SandboxState` is built by the seed and
 * replaced wholesale on reset, so routes must read `ctx.state` per request and never keep
 * references across requests.
 */

export interface UserProfile {
  national_code: string;
  job: string;
  /** Gregorian "YYYY-MM-DD", or null when unknown. */
  birth_date: string | null;
}

export interface User {
  id: number;
  first_name: string;
  last_name: string;
  name: string;
  mobile: string;
  email: string;
  profile: UserProfile;
}

export interface Tag {
  slug: string;
  name: string;
}

export interface Category {
  id: number;
  name: string;
  slug: string;
  /** Relative to /storage/uploads/. */
  icon: string;
  tags: Tag[];
}

export interface ContractFiles {
  /** Names both files of the contract in the file-detail and download paths. */
  hashName: string;
  wordFileName: string;
  pdfFileName: string;
}

export interface Contract {
  id: number;
  slug: string;
  name: string;
  categoryId: number;
  excerpt: string;
  brief_description: string | null;
  description: string | null;
  price: number;
  /** Price after the contract's own discount; null when it has none. */
  discounted_price: number | null;
  download_count: number;
  last_modified: string;
  /** Relative to /storage/uploads/. */
  picture: string;
  tags: string[];
  files: ContractFiles;
}

export interface CommentReply {
  name: string;
  created_at: string;
  text: string;
}

export interface ContractComment {
  id: number;
  contractId: number;
  userId: number | null;
  name: string;
  mobile: string;
  text: string;
  score: number;
  created_at: string;
  approved: boolean;
  replies: CommentReply[];
}

export interface OtpEntry {
  code: string;
  issuedAt: number;
}

export interface Session {
  userId: number;
  issuedAt: number;
}

export interface DiscountCode {
  code: string;
  /** Percent off each contract's price, 1–100; 0 for a code that takes a fixed amount off. */
  percent: number;
  /** Toman off each contract's price, for a code without a percentage. */
  amountOff?: number;
  /** Cap on the whole discount in toman, sent to the client as text. */
  maximumAmount: number;
  /** Contract ids it applies to; empty means every contract. */
  contractIds: number[];
}

export interface OrderItem {
  contractId: number;
  price: number;
  discountedPrice: number;
  fileHashName: string;
}

export type OrderStatus = 'pending' | 'paid' | 'cancelled';

export interface Order {
  id: number;
  userId: number;
  kind: 'contract' | 'walletCharge' | 'consultation';
  items: OrderItem[];
  fullName: string;
  mobile: string;
  discountCode: string;
  clientType: string;
  userAgent: string;
  amount: number;
  status: OrderStatus;
  createdAt: string;
}

export type PaymentMethod = 'gateway' | 'wallet' | 'cartToCart' | 'zeroAmount';
export type PaymentStatus = 'pending' | 'paid' | 'failed' | 'awaitingReview';

export interface Payment {
  id: number;
  orderId: number;
  userId: number;
  method: PaymentMethod;
  amount: number;
  status: PaymentStatus;
  createdAt: string;
  paidAt: string | null;
}

export interface CardToCartReceipt {
  id: number;
  paymentId: number;
  paidAt: string;
  refNumber: string;
  picture: string | null;
  createdAt: string;
}

export interface SpecialService {
  id: number;
  name: string;
  price: number;
}

export interface Consultation {
  id: number;
  userId: number;
  orderId: number;
  fullName: string;
  mobile: string;
  detail: string;
  callAt: string;
  done: boolean;
  createdAt: string;
}

export interface CustomContractRequest {
  id: number;
  userId: number;
  kind: 'custom' | 'review';
  fullName: string;
  mobile: string;
  description: string;
  attachments: string[];
  createdAt: string;
}

export interface ChatMessage {
  id: number;
  conversationId: string;
  owner: 'user' | 'expert';
  type: 'text' | 'image' | 'file' | 'voice';
  message: string;
  fileName: string | null;
  createdAt: string;
  read: boolean;
}

export interface ChatConversation {
  id: string;
  userId: number | null;
  createdAt: string;
}

/** A contract a user has bought: its files are theirs to download. */
export interface Purchase {
  userId: number;
  contractId: number;
  purchasedAt: string;
}

export interface Sequences {
  user: number;
  comment: number;
  order: number;
  payment: number;
  receipt: number;
  consultation: number;
  customContract: number;
  chatMessage: number;
}

export interface SandboxState {
  scenario: string;
  users: User[];
  /** Access token → session. Tokens are opaque random strings. */
  sessions: Map<string, Session>;
  /** Refresh token → user id. */
  refreshTokens: Map<string, number>;
  /** Mobile number as typed → its one live code. */
  otps: Map<string, OtpEntry>;
  categories: Category[];
  contracts: Contract[];
  contractsBySlug: Map<string, Contract>;
  contractsById: Map<number, Contract>;
  comments: ContractComment[];
  discountCodes: DiscountCode[];
  orders: Order[];
  payments: Payment[];
  cardToCartReceipts: CardToCartReceipt[];
  /** User id → wallet balance in toman. */
  walletBalances: Map<number, number>;
  specialServices: SpecialService[];
  consultations: Consultation[];
  customContracts: CustomContractRequest[];
  chatConversations: ChatConversation[];
  chatMessages: ChatMessage[];
  /** Bought contracts, oldest first; see grantContract in routes/documents.ts. */
  purchases: Purchase[];
  /** While set, file downloads send half their bytes and wait for its release (browser tests). */
  downloadHold?: { release: Array<() => void> };
  /** Whether an expert is online in the chat; absent (as after a reset) means offline. */
  chatExpertOnline?: boolean;
  sequences: Sequences;
}

/** What every route module works with: the live state and the injected clock and log. */
export interface SandboxContext {
  state: SandboxState;
  readonly now: () => number;
  readonly log: (line: string) => void;
  readonly clientMarker: string;
}

export function nextId(state: SandboxState, sequence: keyof Sequences): number {
  state.sequences[sequence] += 1;
  return state.sequences[sequence];
}

export function findUserById(state: SandboxState, id: number): User | undefined {
  return state.users.find((user) => user.id === id);
}

export function findUserByMobile(state: SandboxState, mobile: string): User | undefined {
  return state.users.find((user) => user.mobile === mobile);
}

export function findCategoryBySlug(state: SandboxState, slug: string): Category | undefined {
  return state.categories.find((category) => category.slug === slug);
}

export function findCategoryById(state: SandboxState, id: number): Category | undefined {
  return state.categories.find((category) => category.id === id);
}

/** The user record as the client reads it. */
export function userRecord(user: User) {
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    name: user.name,
    mobile: user.mobile,
    email: user.email,
    profile: { ...user.profile },
  };
}

export function emptyUser(id: number, mobile: string): User {
  return {
    id,
    first_name: '',
    last_name: '',
    name: '',
    mobile,
    email: '',
    profile: { national_code: '', job: '', birth_date: null },
  };
}
