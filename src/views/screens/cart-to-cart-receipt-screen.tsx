import { UnderConstruction } from '../widgets/under-construction';

export function CartToCartReceiptScreen() {
  return <UnderConstruction title="رسید کارت به کارت" />;
}
