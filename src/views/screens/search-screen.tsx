import { UnderConstruction } from '../widgets/under-construction';

export function SearchScreen() {
  return <UnderConstruction title="جستجو" />;
}
