import { UnderConstruction } from '../widgets/under-construction';

export function CheckoutScreen() {
  return <UnderConstruction title="پرداخت" />;
}
