import { UnderConstruction } from '../../widgets/under-construction';

export function ContractDetailScreen() {
  return <UnderConstruction title="جزئیات قرارداد" />;
}
