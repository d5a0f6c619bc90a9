import { UnderConstruction } from '../../widgets/under-construction';

export function TermsConditions() {
  return <UnderConstruction title="شرایط و قوانین" />;
}
