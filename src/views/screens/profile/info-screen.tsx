import { UnderConstruction } from '../../widgets/under-construction';

export function InfoScreen() {
  return <UnderConstruction title="اطلاعات شخصی" />;
}
