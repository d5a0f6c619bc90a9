import { UnderConstruction } from '../widgets/under-construction';

export function CartToCartScreen() {
  return <UnderConstruction title="کارت به کارت" />;
}
