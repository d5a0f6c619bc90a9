import { UnderConstruction } from '../widgets/under-construction';

export function LoginScreen() {
  return <UnderConstruction title="ورود و ثبت نام" />;
}
