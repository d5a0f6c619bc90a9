import { UnderConstruction } from '../../widgets/under-construction';

export function CategoriesScreen() {
  return <UnderConstruction title="فهرست قراردادها" />;
}
