import { UnderConstruction } from '../../widgets/under-construction';

export function ProfileCustomContractScreen() {
  return <UnderConstruction title="درخواست های تنظیم قرارداد" />;
}
