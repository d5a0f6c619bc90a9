/*
 * Turns routing arguments into plain JSON and back into class instances. The kind text in a record
 * links the two directions: serializeArgument looks it up in the revivers table before copying the
 * fields, and reviveArgument uses it to choose the constructor call. Fields are read back through
 * text and int, which replace missing or mistyped values with defaults, so a damaged record of a
 * known kind still gives an instance.
 */
import { CartToCartArgument } from './cart-to-cart-argument';
import { CartToCartReceiptArgument } from './cart-to-cart-receipt-argument';
import { CategoriesArgument } from './categories-argument';
import { CategoryContractArgument } from './category-contract-argument';
import { ChatArgument } from './chat-argument';
import { CheckoutArgument } from './checkout-argument';
import { ConsultationArgument } from './consultation-argument';
import { ContractDetailArgument } from './contract-detail-argument';
import { OtpArguments } from './otp-arguments';
import { ProfileArgument } from './profile-argument';

export {
  CartToCartArgument,
  CartToCartReceiptArgument,
  CategoriesArgument,
  CategoryContractArgument,
  ChatArgument,
  CheckoutArgument,
  ConsultationArgument,
  ContractDetailArgument,
  OtpArguments,
  ProfileArgument,
};

export type RoutingArgument =
  | CartToCartArgument
  | CartToCartReceiptArgument
  | CategoriesArgument
  | CategoryContractArgument
  | ChatArgument
  | CheckoutArgument
  | ConsultationArgument
  | ContractDetailArgument
  | OtpArguments
  | ProfileArgument;

type Json = Record<string, unknown>;
const text = (o: Json, k: string): string => (typeof o[k] === 'string' ? (o[k] as string) : '');
/**
 * Gives -1 for a missing, fractional or non-numeric value: 3 stays 3, while 2.5 and the text "3"
 * become -1. Zero and negative integers pass unchanged.
 */
const int = (o: Json, k: string): number =>
  typeof o[k] === 'number' && Number.isInteger(o[k]) ? (o[k] as number) : -1;

/**
 * The key type covers the whole union, so a class added to RoutingArgument without an entry here
 * does not compile.
 */
const revivers: Record<RoutingArgument['kind'], (o: Json) => RoutingArgument> = {
  CartToCartArgument: (o) => new CartToCartArgument(int(o, 'id')),
  CartToCartReceiptArgument: (o) => new CartToCartReceiptArgument(int(o, 'id')),
  CategoriesArgument: (o) => new CategoriesArgument(int(o, 'tabIndex')),
  CategoryContractArgument: (o) => new CategoryContractArgument(text(o, 'slug'), text(o, 'name')),
  ChatArgument: (o) => new ChatArgument(text(o, 'fromTab')),
  CheckoutArgument: (o) => new CheckoutArgument(text(o, 'slug'), text(o, 'paymentId')),
  ConsultationArgument: (o) => new ConsultationArgument(text(o, 'paymentId')),
  ContractDetailArgument: (o) => new ContractDetailArgument(text(o, 'slug')),
  OtpArguments: (o) => new OtpArguments(text(o, 'mobile')),
  ProfileArgument: (o) => new ProfileArgument(text(o, 'paymentId')),
};

/** Plain JSON form of an argument record, for keeping the stack across reloads. */
export function serializeArgument(arg: unknown): Json | null {
  const kind = arg && typeof arg === 'object' ? (arg as Json).kind : undefined;
  // An own-property test, because a plain lookup would also find inherited names such as
  // "constructor".
  if (typeof kind === 'string' && Object.hasOwn(revivers, kind)) {
    // A shallow copy that includes kind, since kind is an own field of the instance. The copy is
    // neither frozen nor an instance of the class.
    return { ...(arg as Json) };
  }
  return null;
}

/** Rebuilds an argument record from its JSON form; anything unrecognised gives nothing. */
export function reviveArgument(json: unknown): RoutingArgument | undefined {
  if (!json || typeof json !== 'object') return undefined;
  const kind = (json as Json).kind;
  if (typeof kind !== 'string' || !Object.hasOwn(revivers, kind)) return undefined;
  // The constructor call restores the class and the freeze, and drops fields the reviver does not
  // read.
  return revivers[kind as RoutingArgument['kind']](json as Json);
}
