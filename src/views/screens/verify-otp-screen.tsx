import { UnderConstruction } from '../widgets/under-construction';

export function VerifyOtpScreen() {
  return <UnderConstruction title="وارد کردن کد تایید" />;
}
