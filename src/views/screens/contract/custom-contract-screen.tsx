import { UnderConstruction } from '../../widgets/under-construction';

export function CustomContractScreen() {
  return <UnderConstruction title="تنظیم قرارداد" />;
}
