import { UnderConstruction } from '../../widgets/under-construction';

export function ContractReviewScreen() {
  return <UnderConstruction title="بررسی قرارداد" />;
}
