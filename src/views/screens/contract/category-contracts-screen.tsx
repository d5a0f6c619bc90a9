import { UnderConstruction } from '../../widgets/under-construction';

export function CategoryContractsScreen() {
  return <UnderConstruction title="قراردادها" />;
}
