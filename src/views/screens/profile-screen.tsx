import { UnderConstruction } from '../widgets/under-construction';

export function ProfileScreen() {
  return <UnderConstruction title="حساب کاربری" />;
}
