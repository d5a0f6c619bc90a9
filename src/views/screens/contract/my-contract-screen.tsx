import { UnderConstruction } from '../../widgets/under-construction';

export function MyContractScreen() {
  return <UnderConstruction title="قراردادهای من" />;
}
