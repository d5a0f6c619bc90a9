import { UnderConstruction } from '../widgets/under-construction';

export function IntroScreen() {
  return <UnderConstruction title="معرفی" />;
}
