import { UnderConstruction } from '../../widgets/under-construction';

export function AboutScreen() {
  return <UnderConstruction title="درباره ما" />;
}
